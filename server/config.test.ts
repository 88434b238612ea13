/*
 * Checks how envConfig turns environment variables into settings, giving each case a literal
 * object in place of process.env so the machine's own variables cannot change a result.
 */
import { describe, expect, it } from 'vitest';
import { envConfig } from './config';

describe('development mode', () => {
  // An unset switch means development; a set one must be 1, true, yes or on, and production
  // overrides them all.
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

describe('development time', () => {
  // 08:50 at +08:00 is 00:50 UTC, so the first two rows name one instant; Date.UTC counts months
  // from 0, making 11 December.
  it.each([
    [{ ZELORA_DEV_TIME: '2026-12-21T00:50:00Z' }, Date.UTC(2026, 11, 21, 0, 50)],
    [{ ZELORA_DEV_TIME: '2026-12-21T08:50:00+08:00' }, Date.UTC(2026, 11, 21, 0, 50)],
    [{}, undefined],
    [{ ZELORA_DEV_TIME: '2026-12-21T00:50:00Z', ZELORA_DEV: '0' }, undefined],
    [{ ZELORA_DEV_TIME: '2026-12-21T00:50:00Z', NODE_ENV: 'production' }, undefined],
  ])('%o starts the clock at %s', (env, devTime) => {
    expect(envConfig(env).devTime).toBe(devTime);
  });

  // The bare date parses, so only the pattern in timeOf refuses it; the last value fits the
  // pattern but parses to NaN.
  it.each(['yesterday', '1766278200000', '2026-12-21', '2026-13-41T99:00:00Z'])(
    'refuses %s with the setting named',
    (value) => {
      expect(() => envConfig({ ZELORA_DEV_TIME: value })).toThrow(/ZELORA_DEV_TIME/);
    },
  );
});

describe('the https port', () => {
  it.each([
    [{}, 8443],
    [{ HTTPS_PORT: '9443' }, 9443],
    [{ HTTPS_PORT: 'off' }, undefined],
    [{ NODE_ENV: 'production' }, undefined],
    [{ NODE_ENV: 'production', HTTPS_PORT: '443' }, 443],
  ])('%o serves https on %s', (env, port) => {
    expect(envConfig(env).httpsPort).toBe(port);
  });
});

describe('the demo accounts password', () => {
  it.each([
    [{}, undefined],
    [{ NODE_ENV: 'production' }, undefined],
    [{ NODE_ENV: 'production', ZELORA_DEMO_PASSWORD: 'Harbour#2031' }, 'Harbour#2031'],
  ])('%o gives %s', (env, password) => {
    expect(envConfig(env).demoPassword).toBe(password);
  });

  it.each([
    ['Zelora#2024', /the password the README publishes/],
    ['abc', /at least 6 character/],
    ['abcdefgh', /too simple/],
  ])('refuses %s with the setting named', (value, reason) => {
    expect(() => envConfig({ NODE_ENV: 'production', ZELORA_DEMO_PASSWORD: value })).toThrow(
      /ZELORA_DEMO_PASSWORD/,
    );
    // Development refuses the same values, even the README's password it would use were the
    // variable unset.
    expect(() => envConfig({ ZELORA_DEMO_PASSWORD: value })).toThrow(reason);
  });
});
