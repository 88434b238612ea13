import type { HttpResponse, RequestOptions } from './options';

/** How a request failed, as the HTTP client tells it. */
export type ClientFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed request: its kind, the error behind it, the request and the answer if one came. */
export class ClientFailure extends Error {
  override readonly name = 'ClientFailure';
  readonly kind: ClientFailureKind;
  readonly error?: unknown;
  readonly requestOptions: RequestOptions;
  readonly response?: HttpResponse;

  constructor(init: {
    kind: ClientFailureKind;
    requestOptions: RequestOptions;
    error?: unknown;
    response?: HttpResponse;
    message?: string;
  }) {
    const { method, uri } = init.requestOptions;
    // the path only: query values may carry secrets
    super(init.message ?? `${method} ${uri.origin}${uri.pathname} failed`);
    this.kind = init.kind;
    this.error = init.error;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
  }

  override toString(): string {
    const inner = this.error === undefined ? '' : `\nError: ${String(this.error)}`;
    return `ClientFailure [${this.kind}]: ${this.message}${inner}`;
  }
}
