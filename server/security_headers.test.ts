import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appContentSecurityPolicy, webFrameContentSecurityPolicy } from './security_headers';
import { testServer } from './test_support';
import { pageContentSecurityPolicy } from './web/layout';

const dist = mkdtempSync(join(tmpdir(), 'zelora-dist-'));
let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'web_frame.html'), '<!doctype html><title>frame host</title>');
  server = await testServer({ distDir: dist });
});

afterAll(async () => {
  await server.app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('content policies', () => {
  it('lets the app run scripts from its own origin only', () => {
    const scripts = appContentSecurityPolicy.split('; ').find((d) => d.startsWith('script-src '));
    expect(scripts).toBe("script-src 'self' 'wasm-unsafe-eval'");
  });

  it.each([
    ['the app', '/', appContentSecurityPolicy],
    [
      'the app under an address that looks like a company path',
      '/it/..%2findex.html',
      appContentSecurityPolicy,
    ],
    ['the frame host', '/web_frame.html', webFrameContentSecurityPolicy],
    ['the frame host with a query', '/web_frame.html?v=2', webFrameContentSecurityPolicy],
    [
      'the frame host under an encoded name (its script then stays off)',
      '/web%5Fframe.html',
      appContentSecurityPolicy,
    ],
    ['a company page, with its own', '/webapp/beginner/', pageContentSecurityPolicy],
    ['an API answer', '/client/v1/security?email=li.wei@zelora.example', appContentSecurityPolicy],
  ])('answers %s under the right policy', async (_name, url, policy) => {
    const response = await server.app.inject({ url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-security-policy']).toBe(policy);
  });
});
