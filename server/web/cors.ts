import type { FastifyInstance } from 'fastify';

const webPaths = ['/webapp/', '/it/'];

/**
 * The app fetches company pages with its credential headers from its own origin, and pages rendered from
 * that text have an opaque origin. No cookies are involved: the token in the header is the credential,
 * so any origin may ask.
 */
export function webCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!webPaths.some((path) => request.url.startsWith(path))) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'X-Client-Token, X-Client-Version, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
