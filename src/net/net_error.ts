/** A failure as the screens see it: a code and a text to show. */
export class NetError extends Error {
  override readonly name = 'NetError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `code: ${this.code}, message: ${this.message}`;
  }
}
