import type { FastifyRequest } from 'fastify';
import { demoHosts } from './tls';

/**
 * The names this server answers for: the host it was told to listen on, the loopback names and the demo
 * company's hosts (those its certificate names; "*." covers the names below one).
 */
export function serverNames(host: string): string[] {
  return [...new Set([host, 'localhost', '127.0.0.1', ...demoHosts])];
}

const dnsName = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

function isServerName(names: readonly string[], hostname: string): boolean {
  const name = hostname.toLowerCase();
  if (!dnsName.test(name)) return false;
  return names.some((pattern) =>
    pattern.startsWith('*.') ? name.endsWith(pattern.slice(1)) : name === pattern,
  );
}

/**
 * Scheme, host and port for the addresses an answer holds (pictures, company pages). The request's Host
 * header only chooses among this server's own names, and the port is the one the request really came to,
 * so a forged header cannot point a client at another site.
 */
export function originFor(request: FastifyRequest, names: readonly string[], host: string): string {
  const scheme = request.protocol;
  const hostname = isServerName(names, request.hostname) ? request.hostname.toLowerCase() : host;
  // Injected test requests have no socket port; their Host header is all there is.
  const port = request.socket.localPort ?? request.port;
  const defaultPort = scheme === 'https' ? 443 : 80;
  return `${scheme}://${hostname}${port && port !== defaultPort ? `:${port}` : ''}`;
}

/** Where the addresses in an answer point: pictures at this server, page links at the company's web site. */
export interface LinkOrigins {
  self: string;
  web: string;
}

/** The frame-ancestors sources that let the app, from any origin of this server, frame a page. */
export function frameAncestors(names: readonly string[]): string {
  return ["'self'", ...names.flatMap((name) => [`http://${name}:*`, `https://${name}:*`])].join(' ');
}
