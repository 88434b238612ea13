/*
 * Starts a real Fastify server over a temporary directory and checks the headers and bytes that
 * staticFiles puts on the wire. The beforeAll hook lays out the files and sets the shared origin,
 * which fetchRaw puts before every path, so requests work only after it has finished. Bodies are
 * compared after decoding with the codec each case expects.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticFiles } from './static_files';

const script = 'console.log("the first screen");\n'.repeat(100);
let dir: string;
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelora-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zelora OA</title>');
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), script);
  // The copies carry the full file name plus a suffix, because send looks for them by appending
  // .br and .gz to the path.
  writeFileSync(join(dir, 'assets', 'index-AbC123.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'assets', 'index-AbC123.js.gz'), gzipSync(script));
  // This one has no copies beside it, so the loop in send finds nothing and sets neither Vary nor
  // Content-Encoding.
  writeFileSync(join(dir, 'assets', 'tiny-XyZ.js'), 'void 0;');
  app = Fastify();
  staticFiles(app, dir, dir, { sourceMaps: false });
  // Port 0 lets the system pick a free port, so origin can be built only once listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A plain HTTP request, so that the body arrives as sent, still encoded. */
function fetchRaw(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // An undefined argument leaves the header out altogether, which the last row of the encoding
      // table relies on.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      get(`${origin}${path}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    },
  );
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('static files', () => {
  // In the third row the q of 0 keeps br out of the accepted set, so the loop passes over the .br
  // copy and answers with gzip.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('sends a built asset precompressed for Accept-Encoding %s: %s', async (acceptEncoding, encoding) => {
    const { headers, body } = await fetchRaw('/assets/index-AbC123.js', acceptEncoding);
    expect(headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Vary is expected in the uncompressed rows too, since it depends on the copies on disk and
    // not on the encoding chosen.
    expect(headers['vary']).toBe('Accept-Encoding');
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode[encoding](body).toString()).toBe(script);
  });

  it('sends an asset built without compressed copies as it is, without Vary', async () => {
    const { headers, body } = await fetchRaw('/assets/tiny-XyZ.js', 'br, gzip');
    expect([headers['content-encoding'], headers['vary'], body.toString()]).toEqual([
      undefined,
      undefined,
      'void 0;',
    ]);
  });

  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    expect((await fetchRaw(path, 'br')).headers['cache-control']).toBe(cacheControl);
  });
});
