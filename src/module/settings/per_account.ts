import { AccountSetting, type StoredKind } from './account_setting';
import { session } from './session_store';
import { writeFailed } from './stores';

/**
 * A value of the signed-in account. `unknown` is the in-memory "not yet known" value of those the getter
 * reads again.
 */
export function perAccount<T>(
  prefix: string,
  kind: StoredKind<T>,
  fallback: T,
  unknown?: { unknown: T },
): AccountSetting<T> {
  return new AccountSetting<T>({
    prefix,
    kind,
    fallback,
    ...unknown,
    account: () => session.account,
    onWriteFailed: writeFailed,
  });
}
