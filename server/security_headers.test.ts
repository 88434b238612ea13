/*
 * Tests the headers that the server puts on its answers: content policy, framing, caching and
 * transport security. Most tests inject requests into one shared server, which serves a temporary
 * client build of two tiny pages and is only read from. The group on inline scripts has a server
 * and directory of its own, because it rewrites the page while the server runs.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHttpsServer } from './app';
import { appContentSecurityPolicy, webFrameContentSecurityPolicy } from './security_headers';
import { testServer } from './test_support';
import { pageContentSecurityPolicy } from './web/layout';

const dist = mkdtempSync(join(tmpdir(), 'zelora-dist-'));
let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  // Without an inline script, so the app page is expected to carry the plain app policy, with no
  // hash in it.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'web_frame.html'), '<!doctype html><title>frame host</title>');
  server = await testServer({ distDir: dist });
});

afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await server.app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('content policies', () => {
  it('lets the app run scripts from its own origin only', () => {
    // Splits on the separator the policy was joined with. The whole directive is compared, so one
    // more source fails the test.
    const scripts = appContentSecurityPolicy.split('; ').find((d) => d.startsWith('script-src '));
    expect(scripts).toBe("script-src 'self' 'wasm-unsafe-eval'");
  });

  it.each([
    ['img-src', "img-src 'self' data: blob: https:"],
    ['style-src', "style-src 'self' 'unsafe-inline' https:"],
    ['base-uri', "base-uri 'self'"],
    ['form-action', "form-action 'self' http: https:"],
  ])("narrows the app's %s to what it uses", (_name, directive) => {
    // Compares whole entries of the list, not parts of the string: an extra source in a directive
    // makes it a different entry.
    expect(appContentSecurityPolicy.split('; ')).toContain(directive);
  });

  // The policy goes by the raw path with its query cut off. "/web%5Fframe.html" is decoded only
  // when the file is looked up, so it finds the frame host's file but does not equal its path, and
  // gets the app's policy.
  it.each([
    ['the app', '/', appContentSecurityPolicy],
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
    // The app page answers on the app's host alone; under another name it would be a redirect and
    // fail the check for 200.
    const host = policy === pageContentSecurityPolicy ? 'oa.zelora.localhost' : 'app.zelora.localhost';
    const response = await server.app.inject({ url, headers: { accept: 'text/html', host } });
    expect(response.statusCode).toBe(200);
    // Contained, not equal: a company page's policy gets a frame-ancestors list appended when it
    // has none.
    expect(response.headers['content-security-policy']).toContain(policy);
    // browsers that know no frame-ancestors
    expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});

describe('framing', () => {
  it.each(['/webapp/beginner/', '/it/certificate/index'])(
    'lets only the origins of this server frame the company page %s',
    async (url) => {
      const response = await server.app.inject({ url, headers: { accept: 'text/html' } });
      const policy = String(response.headers['content-security-policy']);
      // Takes the sources up to the next semicolon. Without the directive this is undefined, and
      // the comparison below fails before the loop is reached.
      const framers = /frame-ancestors ([^;]*)/.exec(policy)?.[1]?.split(' ');
      expect(framers).toEqual(
        expect.arrayContaining(["'self'", 'http://127.0.0.1:*', 'https://*.zelora.example:*']),
      );
      // Each source must be 'self' or a web origin with a host and any port, so a lone "*" or a
      // bare "https:" fails.
      for (const source of framers!) expect(source).toMatch(/^('self'|https?:\/\/[*.a-z0-9-]+:\*)$/);
    },
  );
});

describe('caching', () => {
  // The header is set as an answer is sent and by its path alone, so errors and unknown routes get
  // it too.
  it.each([
    ['an answer', '/client/v1/security?email=li.wei@zelora.example'],
    ['a refusal', '/client/v1/profile'],
    ['an unknown API route', '/client/v1/nothing'],
  ])('keeps %s of the API out of every cache', async (_name, url) => {
    const response = await server.app.inject({ url });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('transport security', () => {
  it('is demanded by the HTTPS listener only', async () => {
    const { server: tls } = await server.app.context.certificates();
    // A second server built upon the first. Injecting a request needs no TLS connection, only the
    // server made with the HTTPS rules.
    const https = await buildHttpsServer(server.app, { dataDir: ':memory:', distDir: dist }, tls);
    const overTls = await https.inject({ url: '/' });
    expect(overTls.headers['strict-transport-security']).toBe('max-age=31536000');
    expect((await server.app.inject({ url: '/' })).headers['strict-transport-security']).toBeUndefined();
    await https.close();
  });
});

describe("the app page's own inline scripts", () => {
  // The form a policy expects: the SHA-256 of the text between the script tags, in base64 and in
  // single quotes.
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const scriptsOf = (policy: unknown) => /script-src ([^;]*)/.exec(String(policy))?.[1];
  const pageDist = mkdtempSync(join(tmpdir(), 'zelora-dist-'));
  let pageServer: Awaited<ReturnType<typeof testServer>>;
  // Two scripts, of which only the inline one may add a hash; the other is covered by 'self'.
  const writePage = (script: string) =>
    writeFileSync(
      join(pageDist, 'index.html'),
      `<!doctype html><title>app</title><script type="module" src="/assets/index.js"></script><script>${script}</script>`,
    );

  beforeAll(async () => {
    // The non-ASCII character makes sure that the hash is taken over the page's UTF-8 bytes.
    writePage('paint("首")');
    pageServer = await testServer({ distDir: pageDist });
  });

  afterAll(async () => {
    await pageServer.app.close();
    rmSync(pageDist, { recursive: true, force: true });
  });

  it('allows exactly those scripts, by their hash, in the page and nowhere else; a new build is read again', async () => {
    const page = () =>
      pageServer.app.inject({ url: '/', headers: { accept: 'text/html', host: 'app.zelora.localhost' } });
    expect(scriptsOf((await page()).headers['content-security-policy'])).toBe(
      `'self' ${sha('paint("首")')} 'wasm-unsafe-eval'`,
    );
    const api = await pageServer.app.inject({ url: '/client/v1/security?email=li.wei@zelora.example' });
    expect(scriptsOf(api.headers['content-security-policy'])).toBe("'self' 'wasm-unsafe-eval'");

    writePage('paint(2)');
    // Sets the modification time five seconds ahead, so it differs from the first page's even if
    // both writes fall within one tick of the file system's clock.
    utimesSync(join(pageDist, 'index.html'), new Date(), new Date(Date.now() + 5000));
    expect(scriptsOf((await page()).headers['content-security-policy'])).toBe(
      `'self' ${sha('paint(2)')} 'wasm-unsafe-eval'`,
    );
  });
});
