/*
 * Checks both password rules against tables whose rows give the typed value, the password it is
 * compared with and the expected message, undefined meaning accepted.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../generated/intl/app_locale';
import { S } from '../../../generated/intl/l10n';
import { newPasswordError, repeatPasswordError } from './password_rules';

const s = S.load(new AppLocale('en'));

describe('the new password', () => {
  // The order of the rules shows in 'abc12' against itself: it is also too short, yet samePassword
  // is told. A space counts towards the length but is no kind of its own, so 'abc   ' is long
  // enough and still too simple.
  it.each([
    ['abcdef', 'old', s.tooSimpleMsg],
    ['123456', 'old', s.tooSimpleMsg],
    ['!#+,.=', 'old', s.tooSimpleMsg],
    ['abc 12', 'old', undefined],
    ['abc   ', 'old', s.tooSimpleMsg],
    ['abcde1', 'old', undefined],
    ['abcde@', 'old', undefined],
    ['1234-5', 'old', undefined],
    ['ab\\cde', 'old', undefined],
    ['ab1', 'old', s.tooShortMsg],
    ['aaaa1', 'old', s.tooShortMsg],
    ['abc12', 'abc12', s.samePassword],
    ['Zelora#2025', 'Zelora#2024', undefined],
  ])('%j (current %j) is told %j', (value, current, expected) => {
    expect(newPasswordError(value, current, s)).toBe(expected);
  });
});

describe('the repeated password', () => {
  it.each([
    ['Zelora#2025', 'Zelora#2025', undefined],
    ['zelora#2025', 'Zelora#2025', s.passwordRepeatMsg],
    ['', 'Zelora#2025', s.passwordRepeatMsg],
  ])('%j against %j is told %j', (value, newPassword, expected) => {
    expect(repeatPasswordError(value, newPassword, s)).toBe(expected);
  });
});
