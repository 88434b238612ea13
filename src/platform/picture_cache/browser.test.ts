/*
 * Runs browserPictureCache against a real HTTP server on the loopback, with a Cache API kept in
 * memory. The server logs the path and token of each request, so a test tells a download from a
 * cache hit by what reached the server. The server and its port are shared by the whole run, while
 * the cache and the path log start empty for each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserPictureCache } from './browser';

/** The part of the Cache API the adapter uses, kept in memory like a browser keeps it across reloads. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      // A Response body can be read only once, so a clone goes out and the stored one stays
      // readable for the next match.
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, response: Response) => void store.set(url, response),
    };
  }
}

const picture = Buffer.alloc(64 * 1024, 7);
let server: Server;
let base: string;
const hits: string[] = [];
const tokens: (string | undefined)[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    hits.push(request.url!);
    tokens.push(request.headers['x-client-token'] as string | undefined);
    if (request.url === '/missing.png') return void response.writeHead(404).end();
    const headers: Record<string, string | number> = { 'content-type': 'image/png' };
    // Without this header Node sends the body chunked, and the adapter has no total to report.
    if (request.url === '/sized.png') headers['content-length'] = picture.length;
    response.writeHead(200, headers);
    // Two writes, so that progress is reported along the way.
    response.write(picture.subarray(0, picture.length / 2));
    setImmediate(() => response.end(picture.subarray(picture.length / 2)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  hits.length = 0;
  // The adapter looks up `globalThis.caches` on each load, so replacing it here is enough to
  // forget earlier pictures.
  Object.assign(globalThis, { caches: new MemoryCaches() });
});

const progressOf = async (path: string, origin = base) => {
  const seen: [number, number | undefined][] = [];
  const result = await browserPictureCache.load(
    origin + path,
    (r, t) => seen.push([r, t]),
    new AbortController().signal,
  );
  return { result, seen };
};

describe('browserPictureCache', () => {
  it('sends the headers it is given with the download', async () => {
    // `beforeEach` clears only the paths, so tokens left by other tests are dropped here.
    tokens.length = 0;
    await browserPictureCache.load(`${base}/person.png`, () => undefined, new AbortController().signal, {
      'X-Client-Token': 'Bearer t1',
    });
    expect(tokens).toEqual(['Bearer t1']);
  });

  it.each([
    ['/sized.png', picture.length],
    ['/chunked.png', undefined],
  ])('reports progress for %s with the announced total', async (path, total) => {
    const { result, seen } = await progressOf(path);
    expect(result.kind === 'bytes' && result.blob.size).toBe(picture.length);
    expect(seen.at(-1)).toEqual([picture.length, total]);
    expect(seen.every(([, t]) => t === total)).toBe(true);
  });

  it('downloads a picture once and then serves it from the cache', async () => {
    await progressOf('/sized.png');
    const again = await progressOf('/sized.png');
    expect(hits).toEqual(['/sized.png']);
    // The type survives the cache because the adapter stores the blob's type as the content-type
    // header.
    expect(again.result.kind === 'bytes' && again.result.blob.type).toBe('image/png');
  });

  it('fails on an HTTP error and caches nothing', async () => {
    await expect(progressOf('/missing.png')).rejects.toThrow('HTTP 404');
    // The second call must reach the server again, which shows that the failure was not stored.
    await expect(progressOf('/missing.png')).rejects.toThrow('HTTP 404');
    expect(hits).toEqual(['/missing.png', '/missing.png']);
  });

  it('leaves an address it cannot reach to the picture element', async () => {
    // Port 1 on the loopback refuses connections.
    const { result } = await progressOf('/unreachable.png', 'http://127.0.0.1:1');
    expect(result).toEqual({ kind: 'direct' });
  });
});
