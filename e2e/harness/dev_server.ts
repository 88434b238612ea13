import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eDistDir, repoRoot } from './paths';

export interface DevServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly baseUrl: string;
  /** Where a browser opens the app: the server under the app's own host name ("*.localhost" reaches it). */
  readonly appUrl: string;
  /** The fresh data directory this server seeded. */
  readonly dataDir: string;
  /** Everything the server printed so far. */
  output(): string;
  /** Stops the server and starts it again on the same port and data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export interface DevServerOptions {
  /** Extra environment for the server process. */
  env?: Record<string, string>;
  /** How long the server may take to answer its first request (it seeds on first start). */
  startTimeoutMs?: number;
}

const READY_PATH = '/client/v1/security?email=li.wei%40zelora.example';

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/** Starts `tsx server/main.ts` on a free 127.0.0.1 port with a fresh data directory. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zelora-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  let output = '';
  let running = await launch();

  async function launch(): Promise<{ stop(): Promise<void> }> {
    const child = spawn('npx', ['tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        // Journeys that open company pages over https ask for a port of their own.
        HTTPS_PORT: 'off',
        // the client's test build, unless a journey serves a copy it changes
        ZELORA_DIST_DIR: e2eDistDir,
        ...options.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        ZELORA_DATA_DIR: dataDir,
      },
      // its own process group, so that stopping it also stops what npx started
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

    const signal = (name: NodeJS.Signals) => {
      try {
        if (child.pid) process.kill(-child.pid, name);
      } catch {
        // already gone
      }
    };
    // A detached server outlives its parent: make sure it goes when the test process goes.
    const killOnExit = () => signal('SIGKILL');
    process.once('exit', killOnExit);
    const stop = async () => {
      process.off('exit', killOnExit);
      if (child.exitCode === null && child.signalCode === null) {
        signal('SIGTERM');
        const killer = setTimeout(() => signal('SIGKILL'), 5000);
        await exited(child);
        clearTimeout(killer);
      }
    };

    const deadline = Date.now() + (options.startTimeoutMs ?? 90_000);
    while (!(await answers(baseUrl + READY_PATH))) {
      if (child.exitCode !== null || Date.now() > deadline) {
        await stop();
        await rm(dataDir, { recursive: true, force: true });
        const why = child.exitCode !== null ? `exited with code ${child.exitCode}` : 'did not answer in time';
        throw new Error(`The dev server (npx tsx server/main.ts) ${why}. Its output:\n${output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return { stop };
  }

  return {
    baseUrl,
    appUrl: `http://app.zelora.localhost:${port}`,
    dataDir,
    output: () => output,
    restart: async () => {
      await running.stop();
      running = await launch();
    },
    stop: async () => {
      await running.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
