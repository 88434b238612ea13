/*
 * Tests the server through its HTTP answers, mostly with injected requests that need no port, and
 * over a real socket where the port or a restart matters. Suites that share a server open it in
 * beforeAll and close it in afterAll, while tests about a mode or a data directory build their
 * own. Most checks read the code in the JSON body, since many refusals arrive with HTTP status
 * 200. The later suites cover the client files, which depend on the Host header, the addresses put
 * into answers, and what stays on disk between two runs.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { banner } from './banner';
import { demoPassword } from './seed/accounts';
import { testServer } from './test_support';

describe('answers to bad requests', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.app.close());

  // Each row gives name, method, address, payload, HTTP status and body code. Only an unknown
  // route or method changes the status to 404; bad input and a missing token keep 200 and are told
  // apart by the code alone, such as 1000001102 for JSON that does not parse and 1000001101 for
  // JSON of the wrong shape.
  it.each([
    ['unknown route', 'GET', '/client/v1/nothing', undefined, 404, 1000001103],
    ['unknown method', 'DELETE', '/client/v1/security', undefined, 404, 1000001103],
    ['malformed JSON', 'POST', '/client/v1/login', '{"email":', 200, 1000001102],
    ['array body', 'POST', '/client/v1/login', '[]', 200, 1000001101],
    ['missing email', 'GET', '/client/v1/security', undefined, 200, 1000001101],
    ['not an e-mail address', 'GET', '/client/v1/security?email=li.wei', undefined, 200, 1000001101],
    [
      'unknown sign-in type',
      'POST',
      '/client/v1/login',
      '{"email":"li.wei@zelora.example","type":"otp"}',
      200,
      1000001101,
    ],
    [
      'password of the wrong type',
      'POST',
      '/client/v1/login',
      '{"email":"li.wei@zelora.example","password":5,"type":"password"}',
      200,
      1000001101,
    ],
    ['no token', 'GET', '/client/v1/profile', undefined, 200, 1000001112],
  ] as const)('%s', async (_name, method, url, payload, status, code) => {
    // Rows without a payload leave the key out altogether, yet still declare a JSON content type.
    const response = await server.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(response.statusCode).toBe(status);
    const body = response.json();
    expect(body.code).toBe(code);
    expect(body.message).toEqual(expect.any(String));
    // The pattern matches a stack frame, such as "at find (accounts.ts:12", which must not reach
    // the client.
    expect(response.body).not.toMatch(/at .*\.ts:\d+/);
  });

  // The cases are a scheme without a token, a well-formed token nobody holds, another scheme, and
  // a token of 600 characters. They all get the code that a request without the header gets.
  it.each(['Bearer', 'Bearer not-a-live-token-0123456789', 'Basic abc', 'Bearer ' + 'x'.repeat(600)])(
    'rejects the token header %s',
    async (header) => {
      const response = await server.app.inject({
        url: '/client/v1/profile',
        headers: { 'x-client-token': header },
      });
      expect(response.json().code).toBe(1000001112);
    },
  );

  it('logs a failure by its path alone: the query may hold passwords', async () => {
    // The token is fetched while the account lookup still works; the lookup is replaced only
    // afterwards.
    const token = await server.signIn('li.wei@zelora.example');
    const accounts = server.app.context.accounts;
    const find = accounts.find;
    // Replacing the method on the live context makes the route fail from inside, as a broken disk
    // would. The client then sees only the general code 1000001100, while the cause goes to the
    // log.
    accounts.find = () => {
      throw new Error('disk gone');
    };
    try {
      // Both passwords travel in the query, where %23 stands for "#", so logging the full address
      // would write them down.
      const response = await server.app.inject({
        method: 'POST',
        url: '/client/v1/change?password=Secret%231&new_password=Next%232',
        headers: { 'x-client-token': `Bearer ${token}` },
      });
      expect(response.json().code).toBe(1000001100);
    } finally {
      // The server is shared with the other tests of this suite, so the real lookup has to come
      // back even when an expectation fails.
      accounts.find = find;
    }
    const line = server.lines.find((l) => l.includes('failed'))!;
    expect(line).toContain('POST /client/v1/change failed: Error: disk gone');
    expect(line).not.toMatch(/Secret|Next|password=/);
  });

  // The declared JSON body is empty here and the address comes from the query, so an empty body
  // must not count as malformed JSON.
  it('accepts a parameter-only POST that declares a JSON body', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/client/v1/retrieve?email=li.wei@zelora.example',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.json()).toMatchObject({ code: 0 });
  });
});

describe('development mode', () => {
  it('is the only mode that seeds the demo accounts unasked, and it alone prints them', async () => {
    // Each in-memory database starts empty and belongs to one server, so the accounts seeded
    // further down cannot show up in this one.
    const production = await buildServer({ dataDir: ':memory:', dev: false, distDir: '/nonexistent' });
    const security = await production.inject({ url: '/client/v1/security?email=li.wei@zelora.example' });
    // An address without an account gets an ordinary answer with valid set to false, not an error.
    expect(security.json().data).toEqual({ valid: false, need2fa: false });
    expect(production.context.db.prepare('SELECT count(*) AS n FROM account').get()).toEqual({ n: 0 });
    await production.close();

    // Passing a demo password asks for the seed even outside development mode. The accounts then
    // take that password, and the built-in one is refused.
    const asked = await buildServer({ dataDir: ':memory:', dev: false, demoPassword: 'Harbour#2031' });
    const login = (password: string) =>
      asked.inject({
        method: 'POST',
        url: '/client/v1/login',
        payload: { email: 'li.wei@zelora.example', password, type: 'password' },
      });
    expect((await login(demoPassword)).json().code).toBe(1000001111);
    expect((await login('Harbour#2031')).json().code).toBe(0);
    await asked.close();

    const printed = (dev: boolean, ownDemoPassword: boolean) =>
      banner('http://127.0.0.1:8080', 'http://app.zelora.localhost:8080', { dev, ownDemoPassword });
    expect(printed(true, false)).toContain(`password ${demoPassword}`);
    // These are the three other combinations of the two flags. The built-in password is printed
    // only in development mode and only while it is in use; outside that mode the banner does not
    // name the account either.
    for (const [dev, own] of [
      [false, false],
      [false, true],
      [true, true],
    ] as const) {
      expect(printed(dev, own)).not.toContain(demoPassword);
      if (!dev) expect(printed(dev, own)).not.toContain('li.wei');
    }
  });

  it('has no mailbox outside development mode', async () => {
    const server = await testServer({ dev: false });
    const response = await server.app.inject({ url: '/client/v1/dev/mailbox?email=li.wei@zelora.example' });
    // This is the code an unknown route gets, so the answer does not reveal that a mailbox exists
    // in another mode.
    expect(response.json().code).toBe(1000001103);
    await server.app.close();
  });

  it('outside development mode keeps an e-mailed code out of the log and the mail store', async () => {
    const server = await testServer({ dev: false });
    const email = 'li.wei@zelora.example';
    expect((await server.call('POST', '/verifycode', { email, type: 'email' })).code).toBe(0);
    const stored = server.app.context.db.prepare('SELECT code FROM mail WHERE to_email = ?').all(email);
    // The mail is still recorded as one row, but its code column is null.
    expect(stored).toEqual([{ code: null }]);
    // The pattern finds any run of exactly six digits standing alone, so it catches a code
    // wherever in the log it might appear.
    expect(server.lines.join('\n')).not.toMatch(/\b\d{6}\b/);
    expect(server.lines).toContain(`Sign-in code sent to ${email}`);
    await server.app.close();
  });
});

describe('the client files', () => {
  // The folder is made while the tests are being collected, before any hook runs, so both servers
  // and the clean-up can refer to it.
  const dist = mkdtempSync(join(tmpdir(), 'zelora-dist-'));
  let server: Awaited<ReturnType<typeof testServer>>;
  let production: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    // The title "app" is the marker by which later tests tell whether an answer is the client's
    // page.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'main-abc.js.map'), '{"version":3,"sources":["main.tsx"]}');
    server = await testServer({ distDir: dist });
    // Both servers read the same folder, so a difference between their answers comes from the mode
    // and not from the files.
    production = await testServer({ distDir: dist, dev: false });
  });
  afterAll(async () => {
    // Both servers are closed before the folder they serve is deleted.
    await Promise.all([server.app.close(), production.app.close()]);
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves source maps in development only', async () => {
    const url = '/assets/main-abc.js.map';
    expect((await server.app.inject({ url })).statusCode).toBe(200);
    const refused = await production.app.inject({ url });
    expect(refused.statusCode).toBe(404);
    // The refusal must not carry the map's content either, so the source name is looked for in the
    // body as well.
    expect(refused.body).not.toContain('main.tsx');
  });

  const onAppHost = { host: 'app.zelora.localhost:8080' };

  // Apart from the bare address, these paths have no file in the folder. The client's own router
  // handles them, so the server has to answer with index.html.
  it.each(['/', '/card-puncher-page', '/onetime-password-page', '/some/app/path'])(
    'answers %s with the app, under the content policy',
    async (url) => {
      const response = await server.app.inject({ url, headers: { accept: 'text/html', ...onAppHost } });
      expect(response.body).toContain('<title>app</title>');
      // The policy has to let the page compile WebAssembly and start a worker from its own origin;
      // the client's SQLite database comes as a worker and a wasm file.
      expect(response.headers['content-security-policy']).toContain("'wasm-unsafe-eval'");
      expect(response.headers['content-security-policy']).toContain("worker-src 'self'");
    },
  );

  it('answers the bare address with the app whatever the client accepts', async () => {
    const response = await server.app.inject({ url: '/', headers: { accept: '*/*', ...onAppHost } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('<title>app</title>');
  });

  // The redirect changes only the host name. Port, path and query are kept:
  // oa.zelora.localhost:8080 with /card-puncher-page?x=1 leads to the same port and path on the
  // app's host, and a Host without a port gives a location without one.
  it.each([
    ['127.0.0.1:8080', '/', 'http://app.zelora.localhost:8080/'],
    [
      'oa.zelora.localhost:8080',
      '/card-puncher-page?x=1',
      'http://app.zelora.localhost:8080/card-puncher-page?x=1',
    ],
    ['localhost', '/', 'http://app.zelora.localhost/'],
  ])('sends a visit of %s%s to the app on its own host', async (host, url, location) => {
    const response = await server.app.inject({ url, headers: { accept: 'text/html', host } });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe(location);
    expect(response.body).not.toContain('<title>app</title>');
  });

  // The two numbers are the status on the app's host and the status elsewhere. Company pages exist
  // only elsewhere, and spelling the path with dot segments, plain or percent-encoded, must not
  // open them on the app's host. Pictures and the client interface answer on both. The page
  // /index.html is the reverse case: it is served on the app's host and redirected elsewhere.
  it.each([
    ['/webapp/beginner/', 404, 200],
    ['/it/certificate/index', 404, 401],
    ['/webapp/images/../beginner/', 404, 200],
    ['/webapp/images/%2e%2e/beginner/', 404, 200],
    ['/it/..%2findex.html', 404, 302],
    ['/index.html', 200, 302],
    ['/dev/otpauth-codes', 404, 200],
    ['/webapp/images/pictures/calendar.svg', 200, 200],
    ['/client/v1/security?email=li.wei@zelora.example', 200, 200],
  ])(
    "answers %s on the app's host with %s (elsewhere %s): no company page there",
    async (url, onApp, elsewhere) => {
      const app = await server.app.inject({ url, headers: { accept: 'text/html', ...onAppHost } });
      expect(app.statusCode).toBe(onApp);
      // The refusal is the same JSON answer an unknown route gets.
      if (onApp === 404) expect(app.json().code).toBe(1000001103);
      const other = await server.app.inject({ url, headers: { accept: 'text/html' } });
      expect(other.statusCode).toBe(elsewhere);
    },
  );

  it('serves files with their type and the favicon', async () => {
    const script = await server.app.inject({ url: '/assets/main-abc.js' });
    expect(script.headers['content-type']).toContain('text/javascript');
    // An immutable file is not asked for again while it is fresh, which suits names that change
    // with their content.
    expect(script.headers['cache-control']).toContain('immutable');
    const icon = await server.app.inject({ url: '/favicon.ico' });
    expect(icon.statusCode).toBe(200);
    // The folder holds no icon, so the server answers this path itself, and with an SVG despite
    // the .ico name.
    expect(icon.headers['content-type']).toBe('image/svg+xml');
  });

  it.each([
    ['/../package.json', 'text/html'],
    ['/%2e%2e/package.json', '*/*'],
    ['/missing.js', 'text/html'],
    ['/client/v1/unknown', 'text/html'],
    ['/webapp/unknown/', 'text/html'],
  ])('never serves %s as a file', async (url, accept) => {
    const response = await server.app.inject({ url, headers: { accept } });
    expect(response.body).not.toContain('"name": "zelora-oa"');
    // A path that climbs out of the folder may end at the app's page, as long as package.json
    // stays hidden. The other paths must not: a missing script answered with HTML would hide the
    // error.
    if (!url.includes('package')) expect(response.body).not.toContain('<title>app</title>');
    if (url.startsWith('/client') || url.startsWith('/webapp')) expect(response.json().code).toBe(1000001103);
  });
});

describe('addresses in answers', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  let token: string;
  beforeAll(async () => {
    server = await testServer({ host: '127.0.0.1' });
    token = await server.signIn('li.wei@zelora.example');
  });
  afterAll(() => server.app.close());

  // Returns the address of the first app in the first section, which the server builds from the
  // Host header of the request.
  const staffGuide = async (host: string) => {
    const response = await server.app.inject({
      url: '/client/v1/apps',
      headers: { host, 'x-client-token': `Bearer ${token}` },
    });
    return response.json().data.sections[0].apps[0].url as string;
  };

  // A known name is kept together with its port. An unknown one is replaced by the configured
  // host, and its port is dropped. The path trick ends in ".zelora.example", so a check of the
  // ending alone would accept it. The app's own host becomes the oa name, because company pages
  // are not served there.
  it.each([
    ['a name of this server', 'oa.zelora.example:8443', 'http://oa.zelora.example:8443/webapp/beginner/'],
    ['the configured host', '127.0.0.1:8080', 'http://127.0.0.1:8080/webapp/beginner/'],
    ['a name that is not this server', 'evil.example', 'http://127.0.0.1/webapp/beginner/'],
    ['a name with a path trick', 'evil.example/x?.zelora.example', 'http://127.0.0.1/webapp/beginner/'],
    [
      "the app's own host, which serves no company page",
      'app.zelora.localhost:8080',
      'http://oa.zelora.localhost:8080/webapp/beginner/',
    ],
  ])('are built for %s', async (_name, host, expected) => {
    expect(await staffGuide(host)).toBe(expected);
  });

  // The Host header claims port 1, but the address in the answer has to carry the port the server
  // really listens on.
  it('take the port the request really came to', async () => {
    // Port 0 lets the system pick a free port, which is then read from the returned address.
    const address = new URL(await server.app.listen({ host: '127.0.0.1', port: 0 }));
    const body = await new Promise<string>((resolve, reject) => {
      // Node's own request function can connect to one address while naming another in the Host
      // header.
      const asked = httpRequest(
        {
          host: '127.0.0.1',
          port: address.port,
          path: '/client/v1/apps',
          headers: { host: 'oa.zelora.example:1', 'x-client-token': `Bearer ${token}` },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        },
      );
      asked.on('error', reject);
      asked.end();
    });
    expect(JSON.parse(body).data.sections[0].apps[0].url).toBe(
      `http://oa.zelora.example:${address.port}/webapp/beginner/`,
    );
  });
});

describe('the data directory', () => {
  it('keeps the database readable by its owner only', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelora-data-'));
    try {
      const server = await buildServer({ dataDir });
      await server.close();
      for (const name of ['company.db', 'company.db-wal']) {
        // SQLite normally removes the write-ahead file when the last connection closes, so its
        // absence gives undefined here and is accepted.
        const mode = statSync(join(dataDir, name), { throwIfNoEntry: false })?.mode;
        // The mask drops the file type bits: 0o100600 becomes 0o600, printed as "600". A missing
        // company.db would give "0" and fail.
        if (name === 'company.db' || mode !== undefined) expect((mode! & 0o777).toString(8)).toBe('600');
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('is seeded once and keeps sessions across restarts; the server answers over real HTTP', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelora-data-'));
    try {
      const first = await buildServer({ dataDir, demoPassword });
      const employees = first.context.company.employeeCount();
      // The lower bound makes the later comparison meaningful, since two empty databases would
      // have equal counts too.
      expect(employees).toBeGreaterThan(200);
      const address = await first.listen({ host: '127.0.0.1', port: 0 });
      const login = await fetch(`${address}/client/v1/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'li.wei@zelora.example', password: demoPassword, type: 'password' }),
      });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      // The first server has to let go of the database before the second opens the same directory.
      await first.close();

      const second = await buildServer({ dataDir });
      // An equal count shows that the second start found the existing data and did not seed it
      // again.
      expect(second.context.company.employeeCount()).toBe(employees);
      // The token was issued by the first server, so it can work here only if the session was
      // stored in the data directory.
      const profile = await second.inject({
        url: '/client/v1/profile',
        headers: { 'x-client-token': `Bearer ${token}` },
      });
      expect(profile.json().data.email).toBe('li.wei@zelora.example');
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
