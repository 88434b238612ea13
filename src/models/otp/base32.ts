const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * The bytes of Base32 text (RFC 4648 section 6, upper-case alphabet), or undefined when the text is not
 * Base32: a character outside the alphabet, padding anywhere but the end, or a length that no whole number
 * of bytes gives. Padding may be left out, as authenticator codes usually do.
 */
export function base32Decode(text: string): Uint8Array | undefined {
  const body = text.replace(/=+$/, '');
  if (text.length !== body.length && text.length % 8 !== 0) return undefined;
  // Groups of 8 characters carry 5 bytes; a partial group must end on a byte boundary.
  if ([1, 3, 6].includes(body.length % 8)) return undefined;
  const bytes = new Uint8Array(Math.floor((body.length * 5) / 8));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of body) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return undefined;
    buffer = ((buffer << 5) | value) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes[index++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Base32 text of `bytes`, with padding (RFC 4648 section 6). */
export function base32Encode(bytes: Uint8Array): string {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = ((buffer << 8) | byte) & 0xffff;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += ALPHABET[(buffer >> bits) & 31];
    }
  }
  if (bits > 0) out += ALPHABET[(buffer << (5 - bits)) & 31];
  return out.padEnd(Math.ceil(out.length / 8) * 8, '=');
}
