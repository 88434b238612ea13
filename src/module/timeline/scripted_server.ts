import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the server received. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/**
 * A company server on 127.0.0.1 for tests: each path answers with the body scripted for it (an envelope
 * object, or raw text), and every request is recorded.
 */
export class ScriptedServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly answers = new Map<string, unknown>();
  private readonly server: Server;

  private constructor() {
    this.server = createServer((request, response) => {
      void readBody(request).then((text) => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        this.requests.push({
          method: request.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          body: text ? JSON.parse(text) : undefined,
        });
        const scripted = this.answers.get(url.pathname) ?? { code: 404, message: 'not scripted' };
        return Promise.resolve(typeof scripted === 'function' ? scripted() : scripted).then((answer) => {
          response.writeHead(200, { 'content-type': 'application/json' });
          response.end(typeof answer === 'string' ? answer : JSON.stringify(answer));
        });
      });
    });
  }

  static async start(): Promise<ScriptedServer> {
    const scripted = new ScriptedServer();
    await new Promise<void>((resolve) => scripted.server.listen(0, '127.0.0.1', resolve));
    return scripted;
  }

  /** The API base address ("/client/v1" on this server). */
  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/client/v1`;
  }

  /**
   * Answers every later request to `path` (below the API base) with `answer`; a function is called while the
   * request waits for its answer, and what it returns is sent.
   */
  answer(path: string, answer: unknown): void {
    this.answers.set(`/client/v1${path}`, answer);
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.path === `/client/v1${path}`);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}
