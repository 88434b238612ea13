import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, normalize, resolve, sep } from 'node:path';
import { appOriginFor, isAppHost } from './app_host';
import { webFramePath } from './security_headers';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileIn(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const path = resolve(root, '.' + normalize('/' + decoded));
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  const info = await stat(path).catch(() => undefined);
  return info?.isFile() ? path : undefined;
}

function wantsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

/** The encodings the request accepts (a q of 0 refuses one). */
function accepted(request: FastifyRequest): Set<string> {
  const header = request.headers['accept-encoding'];
  const names = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) names.add(name);
  }
  return names;
}

// What the build wrote beside each text asset, best first.
const precompressed = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

async function send(request: FastifyRequest, reply: FastifyReply, path: string): Promise<FastifyReply> {
  const hashed = path.includes(`${sep}assets${sep}`);
  reply
    .type(types[extname(path).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  const wanted = accepted(request);
  for (const { encoding, suffix } of precompressed) {
    const compressed = await stat(path + suffix).catch(() => undefined);
    if (!compressed?.isFile()) continue;
    // the answer differs by the request's encodings, whichever this one gets
    reply.header('Vary', 'Accept-Encoding');
    if (wanted.has(encoding))
      return reply.header('Content-Encoding', encoding).send(await readFile(path + suffix));
  }
  return reply.send(await readFile(path));
}

/** API paths and company pages never fall back to the app page. */
const notAppPaths = ['/client/v1', '/webapp/', '/it/'];

const notBuilt = `<!doctype html><meta charset="utf-8"><title>Zelora OA</title>
<p>The client has not been built yet. Run <code>npm start</code> (or <code>npm run build</code>).</p>`;

export interface StaticOptions {
  sourceMaps: boolean;
  /** The only host name whose requests get the app page; the others are sent there. Absent: every host. */
  appHost?: string;
}

/**
 * Serves the built client; app paths that are not files get index.html so deep links work. The favicon
 * also comes from public/ when the client is not built. The app page itself answers only on the app's host:
 * under any other name of this server (where company pages live) it would share their origin.
 */
export function staticFiles(
  app: FastifyInstance,
  distDir: string,
  publicDir: string,
  { sourceMaps, appHost }: StaticOptions,
): void {
  const dist = resolve(distDir);
  const pub = resolve(publicDir);
  const frameHost = resolve(dist, '.' + webFramePath);
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const elsewhere = appHost !== undefined && !isAppHost(request, appHost);
    const file =
      (await fileIn(dist, urlPath)) ??
      (urlPath.startsWith('/favicon') ? await fileIn(pub, '/favicon.svg') : undefined);
    // A document of the app (index.html by its own name) under another name would share a company page's origin;
    // the frame host may go anywhere, its policy sandboxes it.
    const appDocument = file !== undefined && extname(file) === '.html' && file !== frameHost;
    if (elsewhere && appDocument) return reply.redirect(`${appOriginFor(request, appHost)}/`, 302);
    // Source maps would hand out the client's sources: development only.
    if (file && (sourceMaps || extname(file) !== '.map')) return send(request, reply, file);
    // The bare address is the app for any client (curl included); deeper paths only for a page load.
    const appPage =
      urlPath === '/' ||
      (wantsHtml(request) && !extname(urlPath) && !notAppPaths.some((path) => urlPath.startsWith(path)));
    if (appPage && elsewhere) return reply.redirect(appOriginFor(request, appHost) + request.url, 302);
    if (appPage) {
      const index = await fileIn(dist, '/index.html');
      if (index) return send(request, reply, index);
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(notBuilt);
    }
    return reply.callNotFound();
  });
}
