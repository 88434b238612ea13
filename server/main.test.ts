/*
 * Runs the real server entry in a child process and checks that a bad port setting ends it with
 * exit code 1 and a readable line on stderr. The test itself holds a port open to provoke the
 * conflict, and the children use a temporary data folder that is removed at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** Runs the server entry with the given environment until it exits by itself. */
function runServer(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Fires when the process can't be started at all, so that the test fails with the cause.
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, stderr }));
  });
}

describe('starting the server', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelora-main-'));
  let busy: Server;
  let busyPort = 0;
  beforeAll(async () => {
    busy = createServer();
    // Port 0 lets the system pick a free port, which is then read back from the socket.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => busy.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The environments are functions because this table is built before `beforeAll` runs, while
  // `busyPort` is still 0.
  it.each([
    [
      'a port in use',
      () => ({ PORT: String(busyPort) }),
      /^Zelora OA company server: port \d+ on 127\.0\.0\.1 is already in use; choose another with PORT\.$/m,
    ],
    [
      'a port that is no number',
      () => ({ PORT: 'eighty' }),
      /^Zelora OA company server: PORT is not a port number: eighty$/m,
    ],
  ])('stops on %s with one readable line', async (_case, env, expected) => {
    const { code, stderr } = await runServer({ HOST: '127.0.0.1', ZELORA_DATA_DIR: dataDir, ...env() });
    expect(code).toBe(1);
    expect(stderr).toMatch(expected);
    // Stack trace lines are indented and begin with `at`.
    expect(stderr).not.toMatch(/\n\s+at /);
  });
});
