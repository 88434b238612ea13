/** Query-string values of a request. */
export type QueryParameters = Readonly<Record<string, string | number | boolean | undefined>>;

/** Per-request options a caller may pass. */
export class Options {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly contentType?: string;
  /** Aborting it cancels the request (code 1007). */
  readonly cancel?: AbortSignal;
  /**
   * Reads the answer's body from its bytes in place of the frame's own decoding, for answers too large to
   * decode on this thread; what it gives is what the interceptors see (the body's text, or a JSON object
   * standing for it).
   */
  readonly readBody?: (bytes: ArrayBuffer) => Promise<unknown>;

  constructor(init: Partial<Options> = {}) {
    Object.assign(this, init);
  }

  copyWith(changes: Partial<Options>): Options {
    return new Options({ ...this, ...changes });
  }
}

/** Everything about one request as it passes the interceptors. */
export interface RequestOptions {
  readonly method: string;
  readonly uri: URL;
  readonly data?: unknown;
  /** Interceptors add headers here. */
  readonly headers: Record<string, string>;
  readonly contentType?: string;
  readonly cancel?: AbortSignal;
  readonly readBody?: (bytes: ArrayBuffer) => Promise<unknown>;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body: its text, or the decoded JSON for a client that decodes it. */
  readonly data: unknown;
  readonly requestOptions: RequestOptions;
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/** The address of `path` under `baseUrl` (an absolute `path` stands alone) with the query values. */
export function resolveUri(baseUrl: string, path: string, query: QueryParameters = {}): URL {
  const uri = new URL(ABSOLUTE.test(path) ? path : baseUrl + path);
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined) uri.searchParams.append(name, String(value));
  }
  return uri;
}
