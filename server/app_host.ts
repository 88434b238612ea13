import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErrorCode, failure } from './envelope';
import { otpauthCodesPath } from './web/otpauth_codes';

/**
 * The client is served under a host name of its own, where no company page is: any script of the client's
 * origin could use its secret store (the sealing key of the token, the authenticator, the certificate
 * password). Company pages, in their turn, are refused there. "*.localhost" names reach this machine in every
 * browser by themselves, and the name is one of the demo company's.
 */
export const defaultAppHost = 'app.zelora.localhost';

/** The host name of the demo company's web site that page links point to when the app asked. */
export const companyPagesHost = 'oa.zelora.localhost';

export function isAppHost(request: FastifyRequest, appHost: string): boolean {
  return request.hostname.toLowerCase() === appHost;
}

/** The app's address on the listener the request came to: same scheme and port, the app's host name. */
export function appOriginFor(request: FastifyRequest, appHost: string): string {
  const scheme = request.protocol;
  const port = request.socket.localPort ?? request.port;
  const defaultPort = scheme === 'https' ? 443 : 80;
  return `${scheme}://${appHost}${port && port !== defaultPort ? `:${port}` : ''}`;
}

const companyPagePrefixes = ['/webapp/', '/it/', otpauthCodesPath];
/** Pictures the app shows in its own screens: not pages, and sent under a policy that runs nothing. */
const appPicturesPrefix = '/webapp/images/';

/** The path as a router would read it: dot segments resolved, so no spelling slips past the prefixes. */
function normalisedPath(url: string): string {
  try {
    return new URL(url, 'http://host').pathname;
  } catch {
    return url;
  }
}

/** Whether the request asks for a company page (what the app's host must never serve). */
export function isCompanyPagePath(url: string): boolean {
  return [url.split('?')[0] ?? '', normalisedPath(url)].some(
    (path) =>
      !path.startsWith(appPicturesPrefix) && companyPagePrefixes.some((prefix) => path.startsWith(prefix)),
  );
}

/** Company pages answer on every host of this server but the app's. */
export function companyPagesOffAppHost(app: FastifyInstance, appHost: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isAppHost(request, appHost) || !isCompanyPagePath(request.url)) return;
    return reply
      .code(404)
      .send(
        failure(
          ErrorCode.UNKNOWN_ROUTE,
          `Company pages are not served on the app's address: ${request.url.split('?')[0]}`,
        ),
      );
  });
}
