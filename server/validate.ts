/*
 * Checks untyped request input and returns it as typed values, throwing an ApiError with the
 * BAD_PARAMS code when it does not fit. A handler passes the raw input through asParams once, then
 * reads single keys from the resulting record. The stricter readers build on the looser ones, so a
 * change to requiredString or optionalInteger also reaches the e-mail and required-integer checks.
 */
import { ApiError, ErrorCode } from './envelope';

/** Request parameters arrive as an unknown record (query string or JSON body). */
export type Params = Record<string, unknown>;

export function asParams(value: unknown): Params {
  // A missing body counts as an empty record, so the caller is told which key is required rather
  // than that the body is wrong.
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(ErrorCode.BAD_PARAMS, 'The request body must be a JSON object');
  }
  return value as Params;
}

function bad(message: string): ApiError {
  return new ApiError(ErrorCode.BAD_PARAMS, message);
}

export function requiredString(params: Params, key: string, maxLength = 256): string {
  const value = params[key];
  if (typeof value !== 'string' || value.length === 0) throw bad(`"${key}" is required`);
  if (value.length > maxLength) throw bad(`"${key}" is too long`);
  return value;
}

export function optionalString(params: Params, key: string, maxLength = 4096): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw bad(`"${key}" must be text`);
  if (value.length > maxLength) throw bad(`"${key}" is too long`);
  return value;
}

/** Accepts a JSON integer or, as query strings are text, its decimal form. */
export function optionalInteger(params: Params, key: string): number | undefined {
  const value = params[key];
  if (value === undefined || value === null || value === '') return undefined;
  // " 42 " becomes 42, while "4.2" and "1e3" miss the pattern, stay strings and fail the type test
  // below. Sixteen digits can still exceed the safe integer range, hence the second test.
  const n = typeof value === 'string' && /^-?\d{1,16}$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw bad(`"${key}" must be an integer`);
  return n;
}

export function requiredInteger(params: Params, key: string): number {
  const n = optionalInteger(params, key);
  if (n === undefined) throw bad(`"${key}" is required`);
  return n;
}

export function requiredEmail(params: Params, key = 'email'): string {
  // The limit of 254 is applied before trimming, so surrounding spaces count towards it.
  const value = requiredString(params, key, 254).trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw bad(`"${key}" is not an e-mail address`);
  return value.toLowerCase();
}
