import { afterAll } from 'vitest';
import { buildServer, type CompanyServer, type ServerOptions } from './app';
import { demoPassword } from './seed/accounts';

/** A server on a throw-away database with a clock the test moves. */
export async function testServer(options: Partial<ServerOptions> = {}) {
  let now = Date.parse('2026-03-02T09:00:00Z');
  const lines: string[] = [];
  const app: CompanyServer = await buildServer({
    dataDir: ':memory:',
    dev: true,
    // production seeds the demo accounts only when given a password: every test server has them
    demoPassword,
    clock: () => now,
    distDir: '/nonexistent',
    log: (line) => lines.push(line),
    ...options,
  });

  async function call(method: 'GET' | 'POST', url: string, body?: unknown, token?: string) {
    const response = await app.inject({
      method,
      url: `/client/v1${url}`,
      headers: token ? { 'x-client-token': `Bearer ${token}` } : {},
      ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
    });
    return response.json() as { code: number; message: string; data?: Record<string, unknown> };
  }

  async function lastCode(email: string): Promise<string> {
    const mails = await call('GET', `/dev/mailbox?email=${encodeURIComponent(email)}`);
    const first = (mails.data as unknown as { code: string }[])[0];
    return first!.code;
  }

  /** A working token; for two-factor accounts the e-mailed code is entered too. */
  async function signIn(email: string, password = demoPassword): Promise<string> {
    const answer = await call('POST', '/login', { email, password, type: 'password' });
    if (answer.code !== 0) throw new Error(`sign-in failed: ${answer.message}`);
    if ((await call('GET', `/security?email=${encodeURIComponent(email)}`)).data!.need2fa) {
      await call('POST', '/verifycode', { email, type: 'email' });
      await call('POST', '/login', {
        email,
        vcode: await lastCode(email),
        type: 'vcode',
        token: answer.data!.token,
      });
    }
    return answer.data!.token as string;
  }

  return {
    app,
    call,
    lastCode,
    signIn,
    lines,
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
  };
}

/** One test server for a whole test file (closed after its last test) and a token of `email` on it. */
export async function signedInTestServer(email: string) {
  const server = await testServer();
  afterAll(() => server.app.close());
  return { server, token: await server.signIn(email) };
}
