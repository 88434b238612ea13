import { log } from '../components/utils/log';
import { isJsonMap, type JsonMap, type JsonType } from '../generated/json/base/json_type';
import { toaster } from '../platform/toast/toast';
import { BaseEntity } from './base_entity';
import { ClientFailure } from './client_failure';
import { ClientOptions } from './client_options';
import { ExceptionHandle } from './exception_handle';
import { HttpClient } from './http_client';
import { loggable } from './log_values';
import type { Method } from './method';
import { decodeJson } from './net_exceptions';
import { Options, type QueryParameters } from './options';
import { sessionPort } from './session_port';
import {
  isProxySetting,
  proxyAppliedToast,
  proxyDirectToast,
  proxyRuleLogPrefix,
  proxyUnsupportedToast,
} from './proxy';
import { fetchTransport } from './transport/fetch_transport';

export type NetSuccessCallback<T> = (data: T | undefined) => void;
export type NetErrorCallback = (code: number, message: string) => void;

/** What an awaited request gives: the answer's data, or the failure as the error table reports it. */
export type NetResult<T> = NetSuccess<T> | NetFailure;
export interface NetSuccess<T> {
  readonly ok: true;
  readonly data: T | undefined;
}
export interface NetFailure {
  readonly ok: false;
  readonly code: number;
  readonly message: string;
}

export interface RequestArguments {
  /** The JSON body. */
  params?: unknown;
  queryParameters?: QueryParameters;
  options?: Options;
}

export interface NetworkRequest<T> {
  onSuccess?: NetSuccessCallback<T>;
  onError?: NetErrorCallback;
  /** The JSON body. */
  params?: unknown;
  queryParameters?: QueryParameters;
  options?: Options;
}

/** The server codes `_onError` acts on. */
export const signInRejectedCode = 1000001112;
export const passwordChangeRequiredCode = 1000001115;

/** The request frame every feature uses after sign-in. */
export class DioUtils {
  private static _singleton: DioUtils | undefined;
  private static _dio: HttpClient | undefined;
  private static _proxy: string | undefined;

  static get instance(): DioUtils {
    DioUtils._singleton ??= new DioUtils();
    return DioUtils._singleton;
  }

  private constructor() {
    DioUtils._dio ??= DioUtils.createDioInstance(undefined);
  }

  /** The proxy setting of the current client, kept until the process ends. */
  static get proxy(): string | undefined {
    return DioUtils._proxy;
  }

  /** Whether requests would go through the proxy `proxy` names; a browser routes them itself. */
  static proxyApplies(proxy: string | undefined): boolean {
    return isProxySetting(proxy) && fetchTransport.supportsProxy;
  }

  /** Every status is an answer here: the envelope's code decides. */
  static createDioInstance(proxy: string | undefined): HttpClient {
    DioUtils._proxy = proxy;
    if (isProxySetting(proxy)) {
      log.debug(`${proxyRuleLogPrefix}${proxy}`);
      if (!fetchTransport.supportsProxy)
        log.warn('The proxy setting is kept but not used: requests go direct');
    }
    DioUtils._dio = new HttpClient({
      clientOptions: ClientOptions.instance,
      responseType: 'plain',
      validateStatus: () => true,
      transport: fetchTransport,
    });
    return DioUtils._dio;
  }

  /** Replaces the client; requests in flight finish on the old one. */
  static recreateDioInstance(proxy: string | undefined): void {
    DioUtils._dio?.close();
    DioUtils.createDioInstance(proxy);
    const text = !isProxySetting(proxy)
      ? proxyDirectToast
      : DioUtils.proxyApplies(proxy)
        ? proxyAppliedToast
        : proxyUnsupportedToast;
    toaster.get().show(text);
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
   * Sends a request and gives its outcome; never rejects for a failed request. The session policy of
   * `_onError` has run when a failure is returned.
   */
  async send<T>(
    type: JsonType<T>,
    method: Method,
    url: string,
    request: RequestArguments = {},
  ): Promise<NetResult<T>> {
    const entity = await this._exchange(type, method, url, request);
    return entity.code === 0
      ? { ok: true, data: entity.data }
      : { ok: false, code: entity.code, message: entity.message };
  }

  /** The answer's envelope, or the failure's as the error table reports it, after the session policy. */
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
    const client = DioUtils._dio ?? DioUtils.createDioInstance(undefined);
    const response = await client.request(url, {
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

  /** The unified error handling: signs out on a rejected sign-in, asks for a new password, then reports. */
  _onError(code: number | undefined, message: string): NetFailure {
    const reported =
      code === undefined ? ExceptionHandle._errorMap.get(ExceptionHandle.unknownError)! : { code, message };
    const session = sessionPort.get();
    // requests answered together sign out once, and open the password change once
    if (reported.code === signInRejectedCode && session.isSignedIn) session.signOut();
    if (reported.code === passwordChangeRequiredCode && !session.showsPasswordChange) {
      session.openPasswordChange();
    }
    log.debug(`统一错误处理:\n错误码: ${reported.code}\n错误消息: ${reported.message}`);
    return { ok: false, code: reported.code, message: reported.message };
  }
}
