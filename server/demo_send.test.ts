/*
 * Runs the demo:send script as a child process against a real listening server and checks its exit
 * code and printed text. One server is shared by the tests, and its port reaches the script
 * through PORT. Exit code 2 means the arguments were refused before any request, 1 that the
 * request failed.
 */
import { execFile } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './test_support';

let server: Awaited<ReturnType<typeof testServer>>;
let port: string;
beforeAll(async () => {
  server = await testServer();
  // Port 0 lets the system pick a free port, read back from the address that listen returns.
  port = new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port;
});
afterAll(() => server.app.close());

/** Runs the script as `npm run demo:send` does, with the environment `npm start` was given. */
function demoSend(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number; out: string }>((resolve) => {
    // A non-zero exit arrives as `error`, so the promise resolves with its code instead of
    // rejecting.
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/demo_send.ts', ...args],
      { env: { ...process.env, ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, out: stdout + stderr }),
    );
  });
}

describe('npm run demo:send', () => {
  it('finds the server by HOST and PORT, a listener on every address included', async () => {
    for (const host of ['127.0.0.1', '0.0.0.0']) {
      const sent = await demoSend(['li.wei@zelora.example', `Hello from ${host}`, '2'], {
        HOST: host,
        PORT: port,
      });
      expect(sent).toMatchObject({
        code: 0,
        out: expect.stringMatching(/^Sent message \d+ to li.wei@zelora.example in channel 2\./),
      });
    }
  });

  // Channel 99 is well formed, so the server has to refuse it; its NOT_FOUND answer makes the
  // script print the usage too.
  it.each([
    ['no text', ['li.wei@zelora.example'], 2],
    ['a channel that is no number', ['li.wei@zelora.example', 'Hi', 'HR'], 2],
    ['a channel the company does not have', ['li.wei@zelora.example', 'Hi', '99'], 1],
  ])('lists the demo channels for %s', async (_name, args, code) => {
    const run = await demoSend(args, { PORT: port });
    expect(run.code).toBe(code);
    expect(run.out).toContain('1  HR Notices');
    expect(run.out).toContain('6  Finance');
  });

  it('says where it looked when no server answers', async () => {
    const run = await demoSend(['li.wei@zelora.example', 'Hi'], { HOST: '127.0.0.1', PORT: '1' });
    expect(run.code).toBe(1);
    expect(run.out).toContain('Could not reach the server at http://127.0.0.1:1');
  });
});
