import type { S } from '../../generated/intl';
import { AccountStateError } from '../bloc/account/account_state';

/** The text shown under the e-mail field for an account error; no error gives no text. */
export function accountErrorMsg(error: AccountStateError | undefined, s: S): string | undefined {
  switch (error) {
    case undefined:
      return undefined;
    case AccountStateError.empty:
      return s.accountErrorEmpty;
    case AccountStateError.invalid:
      return s.accountErrorInvalid;
    case AccountStateError.formatError:
      return s.accountErrorFormat;
    case AccountStateError.serverError:
      return s.accountErrorServer;
  }
}
