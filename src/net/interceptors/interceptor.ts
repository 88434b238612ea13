import type { ClientFailure } from '../client_failure';
import type { HttpResponse, RequestOptions } from '../options';

/**
 * A step every request passes on its way out and back. Throwing a `ClientFailure` from
 * `onRequest` or `onResponse` rejects the request straight to the caller; `onError` sees transport
 * failures and returns the failure to pass on.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions;
  onResponse?(response: HttpResponse): HttpResponse;
  onError?(failure: ClientFailure): ClientFailure;
}
