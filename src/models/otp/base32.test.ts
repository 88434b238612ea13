/*
 * Checks the Base32 encoder and decoder against each other and against the standard's vectors,
 * then the texts the decoder must refuse.
 */
import { describe, expect, it } from 'vitest';
import { base32Decode, base32Encode } from './base32';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('Base32', () => {
  // RFC 4648 section 10
  it.each([
    ['', ''],
    ['f', 'MY======'],
    ['fo', 'MZXQ===='],
    ['foo', 'MZXW6==='],
    ['foob', 'MZXW6YQ='],
    ['fooba', 'MZXW6YTB'],
    ['foobar', 'MZXW6YTBOI======'],
  ])('"%s" is "%s" both ways, and decodes without its padding', (plain, encoded) => {
    expect(base32Encode(ascii(plain))).toBe(encoded);
    expect(base32Decode(encoded)).toEqual(ascii(plain));
    expect(base32Decode(encoded.replace(/=+$/, ''))).toEqual(ascii(plain));
  });

  it.each([
    ['a character outside the alphabet', 'MZXW1YTB'],
    ['lower case (callers upper-case first)', 'mzxw6ytb'],
    ['padding inside the text', 'MY==MZXQ'],
    ['a length no whole number of bytes gives', 'MZX'],
    ['padding that does not fill the group', 'MY=='],
  ])('refuses %s', (_, text) => {
    // Refusal is an undefined result, not an exception. 'MZX' fails because 15 bits end inside a
    // byte, and 'MY==' because padded text must be a multiple of 8 characters long.
    expect(base32Decode(text)).toBeUndefined();
  });
});
