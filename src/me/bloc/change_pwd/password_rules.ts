import type { S } from '../../../generated/intl';

// At least two of three kinds: letters, digits, and the listed symbols.
const variety =
  /^(?:(?=.*[a-zA-Z])(?=.*[\d])|(?=.*[!#+,.\\=:=@-])(?=.*[\d])|(?=.*[!#+,.\\=:=@-])(?=.*[a-zA-Z])).+$/;

/** The new password's first broken rule, in the order they are told; none when it passes. */
export function newPasswordError(value: string, currentPassword: string, s: S): string | undefined {
  if (value === currentPassword) return s.samePassword;
  if ([...value].length < 6) return s.tooShortMsg;
  if (!variety.test(value)) return s.tooSimpleMsg;
  return undefined;
}

export function repeatPasswordError(value: string, newPassword: string, s: S): string | undefined {
  return value === newPassword ? undefined : s.passwordRepeatMsg;
}
