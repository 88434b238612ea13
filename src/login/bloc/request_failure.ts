import { log } from '../../components/utils/log';
import { ClientFailure, ExceptionHandle, type NetError } from '../../net';

/**
 * The error of a failed sign-in step. A request failure carries the server's or the transport's
 * NetError; anything else (an answer that cannot be read as the expected record) is logged and
 * reported as the unknown error, so that the step always ends.
 */
export function signInFailure(holder: string, error: unknown): NetError {
  if (!(error instanceof ClientFailure)) log.error(`${holder}: unexpected failure: ${String(error)}`);
  return ExceptionHandle.handleException(error);
}

/** The token of a sign-in answer; an answer without one cannot sign anybody in. */
export function requireToken(token: string | undefined): string {
  if (!token) throw new Error('the sign-in answer carries no token');
  return token;
}
