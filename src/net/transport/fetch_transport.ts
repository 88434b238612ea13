import {
  TransportFailure,
  type HttpTransport,
  type TransportFailureKind,
  type TransportLimits,
  type TransportRequest,
  type TransportResponse,
} from './transport';

type StopKind = Extract<TransportFailureKind, 'connectionTimeout' | 'receiveTimeout' | 'cancel'>;

const FAILURE_TEXTS: Record<StopKind, (limits: TransportLimits) => string> = {
  connectionTimeout: (l) => `No answer within the connect time-out of ${l.connectTimeout} ms`,
  receiveTimeout: (l) => `The answer did not arrive within the receive time-out of ${l.receiveTimeout} ms`,
  cancel: () => 'The request was cancelled',
};

/** Node reports HTTP parser failures with codes "HPE_…"; browsers tell nothing apart. */
function classify(error: unknown): TransportFailure {
  const cause =
    error instanceof Error ? (error.cause as { code?: unknown; message?: unknown } | undefined) : undefined;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  const detail = [error instanceof Error ? error.message : String(error), cause?.message, code]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(': ');
  return new TransportFailure(code.startsWith('HPE_') ? 'protocolError' : 'connectionError', detail);
}

/** A browser hides a redirect it did not follow behind an opaque answer; Node hands over the 3xx itself. */
function isRedirect(response: Response): boolean {
  if (response.type === 'opaqueredirect') return true;
  return response.status >= 300 && response.status < 400 && response.headers.has('location');
}

function headersOf(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name] = value;
  });
  return result;
}

/**
 * The browser's fetch with time-outs by phase: until the headers (connect) and until the end of the
 * body (receive). fetch cannot tell sending apart from waiting for the answer, so there is no send
 * phase; proxies and idle keep-alive connections are the browser's own business. Redirects are
 * never followed: the API answers with envelopes, and a redirect is reported as a protocol error.
 */
export const fetchTransport: HttpTransport = {
  supportsProxy: false,

  async send(request: TransportRequest, limits: TransportLimits): Promise<TransportResponse> {
    const controller = new AbortController();
    let stopped: StopKind | undefined;
    const stop = (kind: StopKind) => {
      stopped ??= kind;
      controller.abort();
    };
    const startTimer = (ms: number, kind: StopKind) =>
      ms > 0 ? setTimeout(() => stop(kind), ms) : undefined;
    const onCancel = () => stop('cancel');
    if (limits.cancel?.aborted) throw new TransportFailure('cancel', FAILURE_TEXTS.cancel(limits));
    limits.cancel?.addEventListener('abort', onCancel, { once: true });

    let timer = startTimer(limits.connectTimeout, 'connectionTimeout');
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        // a followed redirect would carry the token header, or a sign-in body, to wherever it points
        redirect: 'manual',
      });
      clearTimeout(timer);
      if (isRedirect(response)) {
        void response.body?.cancel().catch(() => {});
        throw new TransportFailure(
          'protocolError',
          `The server redirected the request (status ${response.status}); not followed`,
        );
      }
      timer = startTimer(limits.receiveTimeout, 'receiveTimeout');
      const headers = headersOf(response.headers);
      if (request.asBytes)
        return { status: response.status, headers, body: '', bytes: await response.arrayBuffer() };
      return { status: response.status, headers, body: await response.text() };
    } catch (error) {
      if (stopped) throw new TransportFailure(stopped, FAILURE_TEXTS[stopped](limits));
      if (error instanceof TransportFailure) throw error;
      throw classify(error);
    } finally {
      clearTimeout(timer);
      limits.cancel?.removeEventListener('abort', onCancel);
    }
  },
};
