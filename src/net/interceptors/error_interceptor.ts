import { isJsonMap } from '../../generated/json/base/json_type';
import { ClientFailure } from '../client_failure';
import { ExceptionHandle } from '../exception_handle';
import { frameTexts } from '../frame_texts';
import { NetError } from '../net_error';
import { decodeJson } from '../net_exceptions';
import type { HttpResponse } from '../options';
import { sessionPort } from '../session_port';
import type { Interceptor } from './interceptor';

/** The server codes that end the sign-in, and that demand a new password. */
export const signInRejectedCode = 1000001112;
export const passwordChangeRequiredCode = 1000001115;

/**
 * Turns a non-zero envelope code into a failure carrying the server's code and message, and every
 * transport failure into one carrying an entry of the error table. Each failure carries the options
 * of its own request, so concurrent requests never mix them up. The two session codes are acted on
 * here, before any caller hears of the failure.
 */
export class ErrorInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    const body = typeof response.data === 'string' ? decodeJson(response.data) : response.data;
    if (!isJsonMap(body)) throw new TypeError(`The answer is not a JSON object: ${JSON.stringify(body)}`);
    const map = body;
    if ('code' in map && map.code !== 0) {
      if (!Number.isInteger(map.code)) throw new TypeError(`The answer's "code" is not an integer`);
      const code = map.code as number;
      const message = typeof map.message === 'string' ? map.message : frameTexts().netErrorServerUnknown;
      this._applySessionPolicy(code);
      throw new ClientFailure({
        kind: 'unknown',
        error: new NetError(code, message),
        requestOptions: response.requestOptions,
        response,
        message: 'The server answered with an error code',
      });
    }
    // hand the decoded object on, so that the frame does not decode the body a second time
    return { ...response, data: map };
  }

  /** Keeps the failure's kind, so that a cancelled request can still be told apart. */
  onError(failure: ClientFailure): ClientFailure {
    return new ClientFailure({
      kind: failure.kind,
      error: ExceptionHandle.handleException(failure),
      requestOptions: failure.requestOptions,
      response: failure.response,
      message: failure.message,
    });
  }

  /** Requests answered together sign out once, and open the password change once. */
  private _applySessionPolicy(code: number): void {
    if (code === signInRejectedCode && sessionPort.get().isSignedIn) sessionPort.get().signOut();
    if (code === passwordChangeRequiredCode && !sessionPort.get().showsPasswordChange) {
      sessionPort.get().openPasswordChange();
    }
  }
}
