/** Every answer of the API is this envelope; "data" is present on success only. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

/** Server error codes. The client acts on UNAUTHORIZED and MUST_CHANGE_PASSWORD; the rest are shown as sent. */
export const ErrorCode = {
  INTERNAL: 1000001100,
  BAD_PARAMS: 1000001101,
  MALFORMED_JSON: 1000001102,
  UNKNOWN_ROUTE: 1000001103,
  UNSUPPORTED_MEDIA: 1000001104,
  UNKNOWN_ACCOUNT: 1000001110,
  WRONG_CREDENTIALS: 1000001111,
  UNAUTHORIZED: 1000001112,
  WRONG_CODE: 1000001113,
  TOO_MANY_ATTEMPTS: 1000001114,
  MUST_CHANGE_PASSWORD: 1000001115,
  PASSWORD_FIRST: 1000001116,
  WRONG_ORIGINAL_PASSWORD: 1000001117,
  WEAK_PASSWORD: 1000001118,
  NOT_FOUND: 1000001119,
  ALREADY_ANSWERED: 1000001120,
  BODY_TOO_LARGE: 1000001121,
  /** The client already holds the current organization tree. */
  TREE_UP_TO_DATE: 10001104,
} as const;

/** A failure that reaches the client as a non-zero envelope code with a readable message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export function ok<T>(data: T, message = 'OK'): Envelope<T> {
  return { code: 0, message, data };
}

/** Success without a payload: an empty object keeps "data" a readable value for every client record type. */
export function done(message = 'OK'): Envelope<Record<string, never>> {
  return { code: 0, message, data: {} };
}

export function failure(code: number, message: string): Envelope<never> {
  return { code, message };
}
