import { ClientFailure, type ClientFailureKind } from './client_failure';
import type { ClientOptions } from './client_options';
import type { Interceptor } from './interceptors/interceptor';
import { decodeJson, HttpException, SocketException } from './net_exceptions';
import {
  resolveUri,
  type HttpResponse,
  type Options,
  type QueryParameters,
  type RequestOptions,
} from './options';
import { TransportFailure, type HttpTransport, type TransportFailureKind } from './transport/transport';

export interface HttpClientConfig {
  /**
   * Held by reference, so a changed base address or time-out applies from the next request on.
   */
  readonly clientOptions: ClientOptions;
  /** "plain" hands the body over as text; "json" decodes it. */
  readonly responseType: 'plain' | 'json';
  /** Statuses that count as an answer; any other fails the request. */
  readonly validateStatus: (status: number) => boolean;
  readonly transport: HttpTransport;
}

/**
 * A protocol error has no client kind of its own and becomes "unknown"; the HttpException placed
 * inside it keeps it recognisable, and ExceptionHandle turns that into 1003.
 */
const FAILURE_KINDS: Record<TransportFailureKind, ClientFailureKind> = {
  connectionTimeout: 'connectionTimeout',
  receiveTimeout: 'receiveTimeout',
  cancel: 'cancel',
  connectionError: 'connectionError',
  protocolError: 'unknown',
};

/**
 * Time-outs and cancellation need no inner error, because ExceptionHandle maps them by kind alone.
 */
function innerErrorOf(failure: TransportFailure): Error | undefined {
  if (failure.kind === 'connectionError') return new SocketException(failure.message);
  if (failure.kind === 'protocolError') return new HttpException(failure.message);
  return undefined;
}

/**
 * A string is sent as it stands, without JSON quotes; other values are serialised, so false is
 * sent as the text "false".
 */
function encodeBody(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * A small HTTP client over the transport: the base address and time-outs of `ClientOptions`, the
 * interceptor chain in list order, and a status rule. Once closed it takes no new request.
 */
export class HttpClient {
  private _closed = false;

  constructor(private readonly _config: HttpClientConfig) {}

  /**
   * The flag is read when sending begins, so a request already handed to the transport runs to its
   * end.
   */
  close(): void {
    this._closed = true;
  }

  async request(
    path: string,
    {
      data,
      queryParameters,
      options,
    }: { data?: unknown; queryParameters?: QueryParameters; options: Options },
  ): Promise<HttpResponse> {
    const { clientOptions } = this._config;
    const interceptors: readonly Interceptor[] = clientOptions.interceptors;
    let request: RequestOptions = {
      method: options.method ?? 'GET',
      uri: resolveUri(clientOptions.baseUrl, path, queryParameters),
      data,
      headers: { ...options.headers },
      contentType: options.contentType,
      cancel: options.cancel,
      readBody: options.readBody,
    };
    for (const interceptor of interceptors)
      if (interceptor.onRequest) request = interceptor.onRequest(request);

    let response: HttpResponse;
    try {
      response = await this._send(request);
    } catch (error) {
      let failure =
        error instanceof ClientFailure
          ? error
          : new ClientFailure({ kind: 'unknown', error, requestOptions: request });
      for (const interceptor of interceptors) if (interceptor.onError) failure = interceptor.onError(failure);
      throw failure;
    }
    for (const interceptor of interceptors) {
      if (!interceptor.onResponse) continue;
      try {
        response = interceptor.onResponse(response);
      } catch (error) {
        if (error instanceof ClientFailure) throw error;
        throw new ClientFailure({ kind: 'unknown', error, requestOptions: request, response });
      }
    }
    return response;
  }

  private async _send(request: RequestOptions): Promise<HttpResponse> {
    if (this._closed) {
      throw new ClientFailure({
        kind: 'unknown',
        requestOptions: request,
        message: 'The HTTP client was closed',
      });
    }
    const { clientOptions, transport, responseType, validateStatus } = this._config;
    const body = encodeBody(request.data);
    const headers = { ...request.headers };
    if (body !== undefined) {
      headers['Content-Type'] ??= request.contentType ?? 'application/json; charset=utf-8';
    }
    let answer;
    try {
      answer = await transport.send(
        {
          method: request.method,
          url: request.uri.href,
          headers,
          body,
          asBytes: request.readBody !== undefined,
        },
        {
          connectTimeout: clientOptions.connectTimeout,
          receiveTimeout: clientOptions.receiveTimeout,
          cancel: request.cancel,
        },
      );
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      throw new ClientFailure({
        kind: FAILURE_KINDS[error.kind],
        error: innerErrorOf(error),
        requestOptions: request,
        message: error.message,
      });
    }
    const response: HttpResponse = {
      status: answer.status,
      headers: answer.headers,
      data: request.readBody
        ? await request.readBody(answer.bytes ?? new ArrayBuffer(0))
        : responseType === 'json' && answer.body !== ''
          ? decodeJson(answer.body)
          : answer.body,
      requestOptions: request,
    };
    if (!validateStatus(answer.status)) {
      throw new ClientFailure({
        kind: 'badResponse',
        requestOptions: request,
        response,
        message: `The server answered with status ${answer.status}`,
      });
    }
    return response;
  }
}
