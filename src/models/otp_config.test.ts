/*
 * Checks OtpConfig end to end: the codes it shows at a given time, the token addresses it accepts
 * or refuses, and the JSON form it is stored in. The code cases go from a Base32 secret through to
 * the finished digits and compare with the published vectors. Times are passed in as milliseconds,
 * so nothing here depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { base32Encode } from './otp/base32';
import { OtpConfig, OtpType, OtpUriRefused, type OtpConfigInit } from './otp_config';

/**
 * A token holds its secret as Base32 text, so the raw keys of the vectors have to be encoded
 * first.
 */
const secretOf = (ascii: string) => base32Encode(new TextEncoder().encode(ascii));
// The keys of RFC 6238 Appendix B: the ASCII digits repeated to the hash's length.
const rfcKeys = {
  SHA1: secretOf('12345678901234567890'),
  SHA256: secretOf('12345678901234567890123456789012'),
  SHA512: secretOf('1234567890123456789012345678901234567890123456789012345678901234'),
} as const;

/**
 * Defaults to a time-based SHA1 token; `init` is spread last so that a case can replace either
 * default.
 */
function token(init: Partial<OtpConfigInit>): OtpConfig {
  return new OtpConfig({ type: OtpType.totp, secret: rfcKeys.SHA1, ...init });
}

/**
 * parseUri has three outcomes: a config, a refusal or undefined. Throwing on the last two narrows
 * the type and puts the offending result into the failure message.
 */
function parsed(text: string): OtpConfig {
  const result = OtpConfig.parseUri(text);
  if (!(result instanceof OtpConfig)) throw new Error(`${text} gave ${JSON.stringify(result)}`);
  return result;
}

describe('codes', () => {
  // RFC 6238 Appendix B
  it.each([
    [59, '94287082', '46119246', '90693936'],
    [1111111109, '07081804', '68084774', '25091201'],
    [1111111111, '14050471', '67062674', '99943326'],
    [1234567890, '89005924', '91819424', '93441116'],
    [2000000000, '69279037', '90698825', '38618901'],
    [20000000000, '65353130', '77737706', '47863826'],
  ])('at %i s the 8-digit TOTP codes are SHA-1 %s, SHA-256 %s, SHA-512 %s', async (seconds, ...codes) => {
    // This order must match the code columns of the table, because the results are compared with
    // them by position. '07081804' also shows that a leading zero is kept.
    const algorithms = ['SHA1', 'SHA256', 'SHA512'] as const;
    const got = await Promise.all(
      algorithms.map((algorithm) =>
        token({ algorithm, secret: rfcKeys[algorithm], digits: 8 }).codeAt(seconds * 1000),
      ),
    );
    expect(got).toEqual(codes);
  });

  // RFC 4226 Appendix D
  it.each([
    [0, '755224'],
    [1, '287082'],
    [2, '359152'],
    [3, '969429'],
    [4, '338314'],
    [5, '254676'],
    [6, '287922'],
    [7, '162583'],
    [8, '399871'],
    [9, '520489'],
  ])('a counter-based token at counter %i shows %s, whatever the time', async (counter, code) => {
    const config = token({ type: OtpType.hotp, counter });
    expect(await config.codeAt(0)).toBe(code);
    expect(await config.codeAt(1_700_000_000_000)).toBe(code);
  });

  it('follows the period and pads short codes with zeros to six digits', async () => {
    // A 60-second token's code is the HMAC of the 60-second step, not of the 30-second one.
    const sixty = token({ period: 60 });
    // Second 1111111109 falls in 60-second step 18518518, whereas its 30-second step would be
    // 37037036. A counter-based token set to the first number must therefore show the same code.
    const same = token({ type: OtpType.hotp, counter: Math.floor(1111111109 / 60) });
    expect(await sixty.codeAt(1111111109_000)).toBe(await same.codeAt(0));
    // With the default 30 seconds, second 59 lies in step 1, so this is the code listed above for
    // counter 1.
    expect(await token({}).codeAt(59_000)).toBe('287082');
  });

  it('gives the same codes for a lower-case secret', async () => {
    expect(await token({ secret: rfcKeys.SHA1.toLowerCase() }).codeAt(59_000)).toBe('287082');
  });

  // Progress is the share of the period still left, counted in whole seconds: 59,999 ms is second
  // 59, which is 29 seconds into its period and leaves 1/30.
  it.each([
    ['at the start of a period', 30_000, 1],
    ['in its last second', 59_999, 1 / 30],
    ['with 7 seconds left', 53_000, 7 / 30],
  ])('progress %s', (_, nowMs, progress) => {
    expect(token({}).progressAt(nowMs)).toBeCloseTo(progress, 10);
  });

  // An unusable secret resolves to undefined, so a caller must handle a token without a code
  // rather than catch an error.
  it('has no code for a token without a usable secret', async () => {
    expect(await token({ secret: '' }).codeAt(0)).toBeUndefined();
    expect(await token({ secret: 'NOT BASE32!' }).codeAt(0)).toBeUndefined();
  });
});

describe('OtpConfig.parseUri', () => {
  it('reads a time-based token, keeping the label as the address encodes it', () => {
    const config = parsed(
      'otpauth://totp/ACME%20Co:john%40example.com?secret=JBSWY3DPEHPK3PXP&issuer=ACME%20Co',
    );
    // `props` lists type, label, secret, issuer, hash, digits, period and counter, in that order.
    // The label stays percent-encoded while the issuer is decoded, and the last four values here
    // are the defaults.
    expect(config.props).toEqual([
      OtpType.totp,
      'ACME%20Co:john%40example.com',
      'JBSWY3DPEHPK3PXP',
      'ACME Co',
      'SHA1',
      6,
      30,
      0,
    ]);
  });

  it('honours the hash, digits, period and counter the address names', () => {
    // Slicing from index 4 leaves hash, digits, period and counter; the lower-case hash name comes
    // back in upper case.
    expect(
      parsed('otpauth://totp/a?secret=JBSWY3DP&algorithm=sha256&digits=8&period=60').props.slice(4),
    ).toEqual(['SHA256', 8, 60, 0]);
    expect(parsed('otpauth://hotp/a?secret=JBSWY3DP&counter=42&algorithm=SHA512').props).toEqual([
      OtpType.hotp,
      'a',
      'JBSWY3DP',
      '',
      'SHA512',
      6,
      30,
      42,
    ]);
  });

  // Undefined means the text is not a token address at all, which callers can tell apart from a
  // token that was recognized but refused.
  it.each([
    ['a foreign scheme', 'https://totp/a?secret=JBSWY3DP'],
    ['a host that is neither totp nor hotp', 'otpauth://motp/a?secret=JBSWY3DP'],
    ['a migration address without a token host', 'otpauth-migration://offline?data=CjEKCkhlbGxvId6t'],
    ['plain text', 'JBSWY3DP'],
    ['no text at all', ''],
  ])('gives nothing for %s', (_, text) => {
    expect(OtpConfig.parseUri(text)).toBeUndefined();
  });

  it('accepts the migration scheme when its host names a token type', () => {
    expect(parsed('otpauth-migration://totp/a?secret=JBSWY3DP').type).toBe(OtpType.totp);
  });

  // Here scheme and host are right, so the result names the problem. An absent and an empty secret
  // count as the same problem, while text that is not Base32 is a different one.
  it.each([
    ['no secret', 'otpauth://totp/a?issuer=ACME', 'missingSecret'],
    ['an empty secret', 'otpauth://totp/a?secret=', 'missingSecret'],
    ['a secret that is not Base32', 'otpauth://totp/a?secret=JBSW-Y3DP', 'invalidSecret'],
    ['an unknown hash', 'otpauth://totp/a?secret=JBSWY3DP&algorithm=MD5', 'unsupportedSettings'],
    ['seven digits', 'otpauth://totp/a?secret=JBSWY3DP&digits=7', 'unsupportedSettings'],
    ['a zero period', 'otpauth://totp/a?secret=JBSWY3DP&period=0', 'unsupportedSettings'],
    ['a negative counter', 'otpauth://hotp/a?secret=JBSWY3DP&counter=-1', 'unsupportedSettings'],
  ])('refuses a token with %s', (_, text, problem) => {
    expect(OtpConfig.parseUri(text)).toEqual(new OtpUriRefused(problem as OtpUriRefused['problem']));
  });
});

describe('stored form', () => {
  it('writes the four original keys first and reads itself back', () => {
    const config = parsed('otpauth://hotp/a?secret=JBSWY3DP&issuer=X&counter=3&digits=8');
    expect(Object.keys(config.toJson()).slice(0, 4)).toEqual(['type', 'label', 'secret', 'issuer']);
    // Going through JSON text mimics real storage. Counter 3 and 8 digits differ from the
    // defaults, so losing either key on the way would fail the comparison.
    expect(OtpConfig.fromJson(JSON.parse(JSON.stringify(config.toJson())))).toEqual(config);
  });

  // Entries holding just these four keys must stay readable, with a null issuer read as empty
  // text.
  it('reads an entry of the four original keys with the defaults, anything but "totp" as counter-based', () => {
    expect(OtpConfig.fromJson({ type: 'totp', label: 'a', secret: 'JBSWY3DP', issuer: null }).props).toEqual([
      OtpType.totp,
      'a',
      'JBSWY3DP',
      '',
      'SHA1',
      6,
      30,
      0,
    ]);
    // The comparison is case-sensitive, so 'TOTP' is read as counter-based; the entry also shows
    // that a missing label or secret does not make reading throw.
    expect(OtpConfig.fromJson({ type: 'TOTP' }).type).toBe(OtpType.hotp);
  });
});
