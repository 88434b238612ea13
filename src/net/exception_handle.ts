/*
 * Reduces whatever a failed request throws to a NetError. A client failure is judged by its kind
 * first and, when the kind has no code, by the error inside it; other errors are judged by class.
 * Fixed texts come from one table, while a NetError from the server passes through unchanged.
 */
import { ClientFailure, type ClientFailureKind } from './client_failure';
import { NetError } from './net_error';
import { FormatException, HttpException, SocketException } from './net_exceptions';

/** Turns any failure of a request into the code and text the screens show. */
export class ExceptionHandle {
  /**
   * These codes are the keys of the table below, and a new one needs an entry there too.
   */
  static readonly parseError = 1001;
  static readonly socketError = 1002;
  static readonly httpError = 1003;
  static readonly connectTimeoutError = 1004;
  static readonly sendTimeoutError = 1005;
  static readonly receiveTimeoutError = 1006;
  static readonly cancelError = 1007;
  static readonly unknownError = 9999;

  private static _map: ReadonlyMap<number, NetError> | undefined;

  /**
   * Built on first use and then shared: equal codes give the same NetError object, so callers must
   * not modify it.
   */
  static get _errorMap(): ReadonlyMap<number, NetError> {
    ExceptionHandle._map ??= new Map(
      (
        [
          [ExceptionHandle.parseError, '数据解析错误！'],
          [ExceptionHandle.socketError, '网络异常，请检查你的网络！'],
          [ExceptionHandle.httpError, '服务器异常，请稍后重试！'],
          [ExceptionHandle.connectTimeoutError, '连接超时！'],
          [ExceptionHandle.sendTimeoutError, '请求超时！'],
          [ExceptionHandle.receiveTimeoutError, '响应超时！'],
          [ExceptionHandle.cancelError, '取消请求'],
          [ExceptionHandle.unknownError, '未知异常'],
        ] as const
      ).map(([code, message]) => [code, new NetError(code, message)]),
    );
    return ExceptionHandle._map;
  }

  /**
   * Kinds left out here, such as "connectionError" or "badResponse", are decided by their inner
   * error. Static fields initialise in order, so this must stay below the codes it reads.
   */
  private static readonly _kindCodes: Partial<Record<ClientFailureKind, number>> = {
    connectionTimeout: ExceptionHandle.connectTimeoutError,
    sendTimeout: ExceptionHandle.sendTimeoutError,
    receiveTimeout: ExceptionHandle.receiveTimeoutError,
    cancel: ExceptionHandle.cancelError,
  };

  static handleException(error: unknown): NetError {
    if (error instanceof ClientFailure) {
      const code = ExceptionHandle._kindCodes[error.kind];
      if (code !== undefined) return ExceptionHandle._entry(code);
      // Without an inner error this passes undefined, which ends as 9999.
      return ExceptionHandle._handleException(error.error);
    }
    return ExceptionHandle._handleException(error);
  }

  /** Classifies an error that is not a client failure. */
  static _handleException(error: unknown): NetError {
    if (error instanceof NetError) return error;
    // SyntaxError is what JSON.parse throws for malformed text.
    if (error instanceof FormatException || error instanceof SyntaxError) {
      return ExceptionHandle._entry(ExceptionHandle.parseError);
    }
    if (error instanceof HttpException) return ExceptionHandle._entry(ExceptionHandle.httpError);
    if (error instanceof SocketException) return ExceptionHandle._entry(ExceptionHandle.socketError);
    return ExceptionHandle._entry(ExceptionHandle.unknownError);
  }

  /**
   * The code must be a key of the table; the assertion hides a missing one from the type checker.
   */
  private static _entry(code: number): NetError {
    return ExceptionHandle._errorMap.get(code)!;
  }
}
