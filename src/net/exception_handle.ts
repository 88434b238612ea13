import { ClientFailure, type ClientFailureKind } from './client_failure';
import { frameTexts, type FrameTexts } from './frame_texts';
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

  private static _map: { texts: FrameTexts; map: ReadonlyMap<number, NetError> } | undefined;

  /** The error table in the interface language, built again when the language changes. */
  static get _errorMap(): ReadonlyMap<number, NetError> {
    const texts = frameTexts();
    if (ExceptionHandle._map?.texts !== texts) {
      const map = new Map(
        (
          [
            [ExceptionHandle.parseError, texts.netErrorParse],
            [ExceptionHandle.socketError, texts.netErrorSocket],
            [ExceptionHandle.httpError, texts.netErrorHttp],
            [ExceptionHandle.connectTimeoutError, texts.netErrorConnectTimeout],
            [ExceptionHandle.sendTimeoutError, texts.netErrorSendTimeout],
            [ExceptionHandle.receiveTimeoutError, texts.netErrorReceiveTimeout],
            [ExceptionHandle.cancelError, texts.netErrorCancel],
            [ExceptionHandle.unknownError, texts.netErrorUnknown],
          ] as const
        ).map(([code, message]) => [code, new NetError(code, message)]),
      );
      ExceptionHandle._map = { texts, map };
    }
    return ExceptionHandle._map.map;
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
