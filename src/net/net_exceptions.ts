/** A body that is not the JSON it should be. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** The connection could not be made or broke off (refused, reset, offline). */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}

/** The server's answer broke the HTTP protocol. */
export class HttpException extends Error {
  override readonly name = 'HttpException';
}

/** Decodes JSON text; malformed text is a `FormatException`. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : String(error));
  }
}
