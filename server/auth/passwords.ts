import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ApiError, ErrorCode } from '../envelope';
import { WorkQueue } from './work_queue';

const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

/**
 * Hashes run on libuv's thread pool, never on the event loop. Two at a time leave the pool's other threads
 * (four by default) to file reads, so pages and files still answer while sign-ins queue.
 */
const hashing = new WorkQueue(
  2,
  64,
  () => new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, 'Too many requests; try again in a few minutes'),
);

function scryptOffLoop(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );
}

function encoded(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, r, p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

/** "scrypt$N$r$p$salt$hash" with base64url salt and hash, so the cost can change later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encoded(salt, await scryptOffLoop(password, salt, keyLength, { N, r, p }));
}

/** The same, on the calling thread: for seeding a new database before the server listens. */
export function hashPasswordBeforeListening(password: string): string {
  const salt = randomBytes(16);
  return encoded(salt, scryptSync(password, salt, keyLength, { N, r, p }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, rr, pp, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptOffLoop(password, Buffer.from(salt, 'base64url'), expected.length, {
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
