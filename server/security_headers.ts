import type { FastifyInstance } from 'fastify';

/**
 * The client compiles WebAssembly (SQLite, barcode reader) and runs SQLite in a worker. Its own scripts come
 * only from this origin; company pages run in the frame host below, under a policy of their own, so the app
 * that holds the token never needs inline or remote scripts. Plain eval, plugins and framing by other sites
 * stay forbidden.
 */
export const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline' http: https:",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data: http: https:",
  "connect-src 'self' http: https:",
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * The client's web view writes fetched company pages into this frame host, whose scripts must run: its own
 * policy sandboxes it (opaque origin, even when opened on its own) instead of restricting scripts.
 */
export const webFramePath = '/web_frame.html';
export const webFrameContentSecurityPolicy =
  "sandbox allow-scripts allow-forms allow-modals; frame-ancestors 'self'";

export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    if (request.url.split('?')[0] === webFramePath) {
      reply.header('Content-Security-Policy', webFrameContentSecurityPolicy);
    } else if (!reply.hasHeader('Content-Security-Policy')) {
      // By what answers, not by the address: company pages bring their own policy, and an address that only
      // looks like a company path ("/it/..%2findex.html") may still be answered with the app.
      reply.header('Content-Security-Policy', appContentSecurityPolicy);
    }
  });
}
