/*
 * Runs the page fetches against a real HTTP server on the loopback address instead of a mocked
 * `fetch`, so headers, bodies and redirects cross an actual connection. The server chooses its
 * answer by path and records each request in `seen`. Tests compare the result a caller gets with
 * what the server recorded. They share one server, started before the first test and closed after
 * the last.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchPage, httpGet } from './page_fetch';

let server: Server;
let base: string;
/**
 * Never emptied between tests, so a test reads the last entry or the part added since it began.
 */
const seen: { url: string; method: string; headers: IncomingHttpHeaders; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Recorded once the body is complete and before the answer is written, so the entry is there
    // when the client's fetch resolves.
    req.on('end', () => {
      seen.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers, body });
      if (req.url === '/moved') {
        res.writeHead(302, { Location: '/target' }).end();
      } else if (req.url === '/cert') {
        // 255 is not valid UTF-8, so these bytes would not survive being read as text.
        res.writeHead(200, { 'Content-Type': 'application/x-pkcs12' }).end(Buffer.from([0, 1, 2, 255]));
      } else {
        res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(`<title>${req.url}</title>`);
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('fetchPage', () => {
  it('sends the headers and returns the page with its status', async () => {
    // An error status still counts as a page, with its text; `failed` is for requests that got no
    // usable answer.
    const result = await fetchPage({ url: `${base}/missing`, headers: { 'X-Client-Token': 'Bearer t' } });
    expect(result).toEqual({
      kind: 'page',
      status: 404,
      contentType: 'text/html; charset=utf-8',
      text: '<title>/missing</title>',
    });
    expect(seen.at(-1)?.headers['x-client-token']).toBe('Bearer t');
  });

  it('posts a form body', async () => {
    await fetchPage({ url: `${base}/form`, method: 'POST', body: 'a=1&b=%C3%A4' });
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: 'a=1&b=%C3%A4' });
    expect(seen.at(-1)?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('never follows a redirect with the headers', async () => {
    const before = seen.length;
    expect(await fetchPage({ url: `${base}/moved`, headers: { 'X-Client-Token': 'Bearer t' } })).toEqual({
      kind: 'redirect',
    });
    // Had the redirect been followed, `/target` would be here as a second entry.
    expect(seen.slice(before).map((r) => r.url)).toEqual(['/moved']);
  });

  it('reports a failed connection', async () => {
    // Opening and closing a server yields a port that nothing should be listening on, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect((await fetchPage({ url: `http://127.0.0.1:${port}/` })).kind).toBe('failed');
  });
});

describe('httpGet', () => {
  it('returns the body bytes and the status', async () => {
    const response = await httpGet(`${base}/cert`, { 'X-Client-Version': '1.2.1' });
    expect(response.status).toBe(200);
    expect([...response.body]).toEqual([0, 1, 2, 255]);
    expect(seen.at(-1)?.headers['x-client-version']).toBe('1.2.1');
  });
});
