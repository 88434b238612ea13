import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the proxy does to a request on its way to the server. */
export type Fault = 'pass' | 'time-out' | 'reset' | 'truncated body' | 'HTML' | '500' | '429' | '3xx';

export const faults: readonly Exclude<Fault, 'pass'>[] = [
  'time-out',
  'reset',
  'truncated body',
  'HTML',
  '500',
  '429',
  '3xx',
];

/**
 * A proxy on 127.0.0.1 in front of a real server that breaks every request the way `fault` says: it never
 * answers, resets the connection, cuts the real answer off half way, answers as a misconfigured gateway
 * would (an HTML page, a 500, a 429, a redirect), or passes it on. `forwarded` counts the requests that
 * reached the server.
 */
export class FaultProxy {
  fault: Fault = 'pass';
  forwarded = 0;
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;

  private constructor(private readonly target: URL) {
    this.server = createServer((request, response) => this.handle(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(target: string): Promise<FaultProxy> {
    const proxy = new FaultProxy(new URL(target));
    await new Promise<void>((resolve) => proxy.server.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const page = (status: number, type: string, body: string, headers: Record<string, string> = {}) =>
      void response.writeHead(status, { 'content-type': type, ...headers }).end(body);
    switch (this.fault) {
      case 'time-out':
        return; // the socket stays open and silent until the client gives up
      case 'reset':
        request.socket.destroy();
        return;
      case 'HTML':
        return page(
          200,
          'text/html',
          '<!doctype html><title>Sign in to the Wi-Fi</title><p>Accept the terms',
        );
      case '500':
        return page(500, 'text/html', '<html><body><h1>500 Internal Server Error</h1></body></html>');
      case '429':
        return page(429, 'text/plain', 'Too Many Requests', { 'retry-after': '30' });
      case '3xx':
        return page(302, 'text/html', '<a href="https://login.example/">Moved</a>', {
          location: 'https://login.example/',
        });
      case 'pass':
      case 'truncated body':
        return this.forward(request, response, this.fault === 'truncated body');
    }
  }

  private forward(request: IncomingMessage, response: ServerResponse, truncate: boolean): void {
    this.forwarded++;
    const upstream = forward(
      {
        host: this.target.hostname,
        port: this.target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: this.target.host },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          response.writeHead(answer.statusCode ?? 502, { ...answer.headers, 'content-length': body.length });
          if (!truncate) return void response.end(body);
          // half the promised bytes, then the connection drops
          response.write(body.subarray(0, Math.floor(body.length / 2)), () => request.socket.destroy());
        });
      },
    );
    upstream.on('error', () => request.socket.destroy());
    request.pipe(upstream);
  }
}
