import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server saw of one request. */
export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/** How the server answers one path. */
export type Answer = (
  request: SeenRequest,
  response: ServerResponse,
  socket: IncomingMessage['socket'],
) => void;

export const answers = {
  json:
    (value: unknown, status = 200): Answer =>
    (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
    },
  text:
    (body: string, status = 200): Answer =>
    (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'text/html' }).end(body);
    },
  /** The envelope {code 0, message "ok", data: what the server saw}. */
  echo: (): Answer => (request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ code: 0, message: 'ok', data: request }));
  },
  /** Never sends the headers. */
  stallBeforeHeaders: (): Answer => () => {},
  /** Sends the headers and the start of the body, then nothing more. */
  stallInBody: (): Answer => (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"code": 0, ');
  },
  /** Sends the client elsewhere. */
  redirect:
    (location: string, status = 302): Answer =>
    (_request, response) => {
      response.writeHead(status, { Location: location }).end();
    },
  /** Resets the connection before any answer. */
  reset: (): Answer => (_request, _response, socket) => {
    socket.resetAndDestroy();
  },
  /** Answers bytes that are not HTTP. */
  garbage: (): Answer => (_request, _response, socket) => {
    socket.end('NOT HTTP AT ALL\r\n\r\n');
  },
  /** Answers with `then` once `gate` resolves. */
  afterGate:
    (gate: Promise<void>, then: Answer): Answer =>
    (request, response, socket) => {
      void gate.then(() => then(request, response, socket));
    },
};

/** A scripted HTTP server on 127.0.0.1 for request-frame tests. */
export interface LocalTestServer {
  /** "http://127.0.0.1:port" */
  readonly origin: string;
  readonly seen: readonly SeenRequest[];
  on(path: string, answer: Answer): void;
  close(): Promise<void>;
}

export async function startLocalTestServer(): Promise<LocalTestServer> {
  const routes = new Map<string, Answer>();
  const seen: SeenRequest[] = [];
  const server = createServer((message, response) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => {
      const request: SeenRequest = {
        method: message.method ?? '',
        url: message.url ?? '',
        headers: message.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const path = new URL(request.url, 'http://127.0.0.1').pathname;
      const answer = routes.get(path) ?? answers.json({ code: 404, message: `No answer for ${path}` }, 404);
      answer(request, response, message.socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    on: (path, answer) => void routes.set(path, answer),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens. */
export async function refusedOrigin(): Promise<string> {
  const probe = await startLocalTestServer();
  await probe.close();
  return probe.origin;
}
