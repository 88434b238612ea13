import type { FastifyInstance } from 'fastify';

/**
 * The client compiles WebAssembly (SQLite, barcode reader) and runs SQLite in a worker. Its own scripts come
 * only from this origin; company pages run in the frame host below, under a policy of their own, so the app
 * that holds the token never needs inline or remote scripts. Pictures come from this origin or as blobs the app
 * downloaded (a foreign site's over https); remote styles and fonts only over https (the map's). Requests
 * still go to any web address: the web container asks whether a page answers before its frame loads it, and
 * message pictures may come from anywhere. The app posts forms only into its web view's frame, never to a
 * script or data address, and no markup may move its base address. Plain eval, plugins and framing by other
 * sites stay forbidden.
 */
export const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline' https:",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data: https:",
  "connect-src 'self' http: https:",
  "frame-src 'self' http: https:",
  "form-action 'self' http: https:",
  "base-uri 'self'",
  "object-src 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * The app's policy with its page's own inline scripts (the first paint) allowed by their hashes: never
 * inline scripts in general, so that no markup that reaches the page can run.
 */
export function appPolicyAllowing(scriptHashes: readonly string[]): string {
  if (scriptHashes.length === 0) return appContentSecurityPolicy;
  return appContentSecurityPolicy.replace(
    "script-src 'self'",
    () => `script-src 'self' ${scriptHashes.join(' ')}`,
  );
}

/**
 * The client's web view writes fetched company pages into this frame host, whose scripts must run: its own
 * policy sandboxes it (opaque origin, even when opened on its own) instead of restricting scripts.
 */
export const webFramePath = '/web_frame.html';
export const webFrameContentSecurityPolicy =
  "sandbox allow-scripts allow-forms allow-modals; frame-ancestors 'self'";

export interface HeaderRules {
  /** Answers below it are the API's: never stored by a cache, they hold a person's data. */
  apiPrefix: string;
  /** Who may frame what brings a policy of its own without saying so (company pages): the app's origins. */
  frameAncestors: string;
  /** On the HTTPS listener: browsers keep to HTTPS for the host from then on. */
  hsts: boolean;
  /** The hashes of the app page's inline scripts, allowed in the pages this server answers. */
  appPageScripts?: () => readonly string[];
}

export function securityHeaders(app: FastifyInstance, rules: HeaderRules): void {
  app.addHook('onSend', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    // For browsers without frame-ancestors; the others follow the policy's list.
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    if (rules.hsts) reply.header('Strict-Transport-Security', 'max-age=31536000');
    if (path === rules.apiPrefix || path.startsWith(`${rules.apiPrefix}/`))
      reply.header('Cache-Control', 'no-store');
    const own = reply.getHeader('Content-Security-Policy');
    if (path === webFramePath) {
      reply.header('Content-Security-Policy', webFrameContentSecurityPolicy);
    } else if (typeof own === 'string') {
      if (!own.includes('frame-ancestors'))
        reply.header('Content-Security-Policy', `${own}; frame-ancestors ${rules.frameAncestors}`);
    } else {
      // By what answers, not by the address: company pages bring their own policy, and an address that only
      // looks like a company path ("/it/..%2findex.html") may still be answered with the app.
      const page = String(reply.getHeader('Content-Type') ?? '').startsWith('text/html');
      reply.header(
        'Content-Security-Policy',
        page && rules.appPageScripts ? appPolicyAllowing(rules.appPageScripts()) : appContentSecurityPolicy,
      );
    }
  });
}
