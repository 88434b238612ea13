import { describe, expect, it } from 'vitest';
import { envConfig } from './config';

describe('development mode', () => {
  it.each([
    [{}, true],
    [{ ZELORA_DEV: '0' }, false],
    [{ ZELORA_DEV: 'on' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', ZELORA_DEV: '1' }, false],
    [{ NODE_ENV: 'production', ZELORA_DEV: 'true' }, false],
  ])('%o gives dev %s', (env, dev) => {
    expect(envConfig(env).dev).toBe(dev);
  });
});
