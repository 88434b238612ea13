import { log } from '../components/utils/log';
import { isJsonMap, type JsonMap, type JsonType } from '../generated/json/base/json_type';
import { BaseEntity } from './base_entity';
import { ClientFailure } from './client_failure';
import { ExceptionHandle } from './exception_handle';
import type { HttpClient } from './http_client';
import { loggable } from './log_values';
import type { Method } from './method';
import { decodeJson } from './net_exceptions';
import { Options, type QueryParameters } from './options';
import { passwordChangeRequiredCode, signInRejectedCode } from './interceptors/error_interceptor';
import { proxiedClient, proxyApplies } from './proxy';

export type NetSuccessCallback<T> = (data: T | undefined) => void;
export type NetErrorCallback = (code: number, message: string) => void;

/** What an awaited request gives: the answer's data, or the failure as the error table reports it. */
export type NetResult<T> = NetSuccess<T> | NetFailure;
export interface NetSuccess<T> {
  readonly ok: true;
  readonly data: T | undefined;
  /** The envelope's own text, which some answers use to tell the user something ("OK" says nothing). */
  readonly message: string;
}
export interface NetFailure {
  readonly ok: false;
  readonly code: number;
  readonly message: string;
}

/** A failure as the screens' toasts show it. */
export function failureText({ code, message }: NetFailure): string {
  return `Error ${code}: ${message}`;
}

/** Failures the session policy has already answered with a screen (the sign-in, the password change): say no more. */
export function handledBySession(code: number): boolean {
  return code === signInRejectedCode || code === passwordChangeRequiredCode;
}

export interface RequestArguments {
  /** The JSON body. */
  params?: unknown;
  queryParameters?: QueryParameters;
  options?: Options;
}

export interface NetworkRequest<T> extends RequestArguments {
  onSuccess?: NetSuccessCallback<T>;
  onError?: NetErrorCallback;
}

/** The request frame every feature uses after sign-in. */
export class DioUtils {
  private static _singleton: DioUtils | undefined;

  static get instance(): DioUtils {
    DioUtils._singleton ??= new DioUtils();
    return DioUtils._singleton;
  }

  private constructor() {}

  /** The proxy setting of the current client, kept until the process ends. */
  static get proxy(): string | undefined {
    return proxiedClient.proxy;
  }

  /** Whether requests would go through the proxy `proxy` names; a browser routes them itself. */
  static proxyApplies(proxy: string | undefined): boolean {
    return proxyApplies(proxy);
  }

  static createDioInstance(proxy: string | undefined): HttpClient {
    return proxiedClient.create(proxy);
  }

  /** Replaces the client (requests in flight finish on the old one) and confirms it in a toast. */
  static recreateDioInstance(proxy: string | undefined): void {
    proxiedClient.recreate(proxy);
  }

  /**
   * Sends a request and reports through exactly one of the callbacks, which runs before the returned
   * envelope is available. Never rejects for a failed request: failures come as `onError(code, message)`.
   */
  async requestNetwork<T>(
    type: JsonType<T>,
    method: Method,
    url: string,
    { onSuccess, onError, ...request }: NetworkRequest<T> = {},
  ): Promise<BaseEntity<T>> {
    const entity = await this._exchange(type, method, url, request);
    if (entity.code === 0) onSuccess?.(entity.data);
    else onError?.(entity.code, entity.message);
    return entity;
  }

  /**
   * Sends a request and gives its outcome; never rejects for a failed request. The error interceptor has
   * acted on a session code when a failure is returned.
   */
  async send<T>(
    type: JsonType<T>,
    method: Method,
    url: string,
    request: RequestArguments = {},
  ): Promise<NetResult<T>> {
    const entity = await this._exchange(type, method, url, request);
    return entity.code === 0
      ? { ok: true, data: entity.data, message: entity.message }
      : { ok: false, code: entity.code, message: entity.message };
  }

  /** The answer's envelope, or the failure's as the error table reports it. */
  private async _exchange<T>(
    type: JsonType<T>,
    method: Method,
    url: string,
    { params, queryParameters, options }: RequestArguments,
  ): Promise<BaseEntity<T>> {
    let entity: BaseEntity<T>;
    try {
      entity = await this._request(type, method, url, params, queryParameters, options);
    } catch (failure) {
      this._cancelLogPrint(failure, url);
      const error = ExceptionHandle.handleException(failure);
      const reported = this._onError(error.code, error.message);
      return new BaseEntity<T>(reported.code, reported.message);
    }
    if (entity.code !== 0) {
      log.debug(`url: ${url}, data: ${loggable(params)}, query: ${loggable(queryParameters)}`);
      this._onError(entity.code, entity.message);
    }
    return entity;
  }

  /** The answer's data when its code is 0, else nothing; a failure is passed on as it is. */
  async request<T>(
    type: JsonType<T>,
    method: Method,
    url: string,
    { params, options }: { params?: unknown; options?: Options } = {},
  ): Promise<T | undefined> {
    try {
      const entity = await this._send(type, method, url, params, undefined, options);
      return entity.code === 0 ? entity.data : undefined;
    } catch (failure) {
      log.debug(`URL: ${url}, 错误: ${String(failure)}`);
      throw failure;
    }
  }

  private async _request<T>(
    type: JsonType<T>,
    method: Method,
    url: string,
    data: unknown,
    queryParameters: QueryParameters | undefined,
    options: Options | undefined,
  ): Promise<BaseEntity<T>> {
    try {
      return await this._send(type, method, url, data, queryParameters, options);
    } catch (failure) {
      if (failure instanceof ClientFailure) log.debug(`Error: ${String(failure)}`);
      throw failure;
    }
  }

  private async _send<T>(
    type: JsonType<T>,
    method: Method,
    url: string,
    data: unknown,
    queryParameters: QueryParameters | undefined,
    options: Options | undefined,
  ): Promise<BaseEntity<T>> {
    const response = await proxiedClient.client.request(url, {
      data,
      queryParameters,
      options: this._checkOptions(method, options),
    });
    const body = isJsonMap(response.data) ? response.data : this.parseData(String(response.data));
    return BaseEntity.fromJson(type, body);
  }

  _checkOptions(method: Method, options: Options | undefined): Options {
    return (options ?? new Options()).copyWith({ method: method.value });
  }

  /** The body as a JSON object; anything else is a failure. */
  parseData(text: string): JsonMap {
    const value = decodeJson(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`The answer is not a JSON object: ${text.slice(0, 80)}`);
    }
    return value as JsonMap;
  }

  _cancelLogPrint(error: unknown, url: string): void {
    if (error instanceof ClientFailure && error.kind === 'cancel') log.debug(`取消请求接口： ${url}`);
  }

  /** The unified error handling: a failure without a code is an unknown one; every failure is logged. */
  _onError(code: number | undefined, message: string): NetFailure {
    const reported =
      code === undefined ? ExceptionHandle._errorMap.get(ExceptionHandle.unknownError)! : { code, message };
    log.debug(`统一错误处理:\n错误码: ${reported.code}\n错误消息: ${reported.message}`);
    return { ok: false, code: reported.code, message: reported.message };
  }
}
