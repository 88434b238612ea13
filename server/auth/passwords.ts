import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

/** "scrypt$N$r$p$salt$hash" with base64url salt and hash, so the cost can change later. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, keyLength, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, rr, pp, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(rr),
    p: Number(pp),
  });
  return timingSafeEqual(actual, expected);
}

/**
 * The rule the client's change form applies: at least 6 characters, and characters of at least two of
 * the kinds letters, digits and the listed symbols.
 */
export function passwordProblem(password: string, current: string): string | undefined {
  if (password === current) return 'New password cannot be same with the old.';
  if (password.length < 6) return 'Password should be at least 6 character.';
  if (password.length > 128) return 'Password is too long.';
  const kinds = [/[a-zA-Z]/, /\d/, /[!#+,.\\=:@-]/].filter((kind) => kind.test(password)).length;
  if (kinds < 2) return 'Password too simple.';
  return undefined;
}
