import type { FastifyInstance } from 'fastify';

export interface WebRequestRecord {
  method: string;
  host: string;
  path: string;
  /** Whether the request carried "X-Client-Token" (its value is never kept). */
  token: boolean;
  version: string | null;
  at: number;
}

/** The last requests for company pages, so tests can tell how often and with what a page was loaded. */
export class WebRequestLog {
  private readonly records: WebRequestRecord[] = [];

  constructor(private readonly limit = 200) {}

  attach(app: FastifyInstance, now: () => number): void {
    app.addHook('onRequest', async (request) => {
      if (request.method === 'OPTIONS') return;
      if (!request.url.startsWith('/webapp/') && !request.url.startsWith('/it/')) return;
      if (request.url.startsWith('/webapp/images/')) return;
      const version = request.headers['x-client-version'];
      this.records.push({
        method: request.method,
        host: request.host,
        path: request.url,
        token: request.headers['x-client-token'] !== undefined,
        version: typeof version === 'string' ? version : null,
        at: Math.floor(now() / 1000),
      });
      if (this.records.length > this.limit) this.records.shift();
    });
  }

  /** Newest first, optionally only those whose path starts with `path`. */
  list(path?: string): WebRequestRecord[] {
    return this.records.filter((r) => !path || r.path.startsWith(path)).reverse();
  }

  clear(): void {
    this.records.length = 0;
  }
}
