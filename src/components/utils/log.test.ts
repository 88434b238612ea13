/*
 * Checks that secrets are masked in log lines and that debug lines are written, and even built,
 * only where they are wanted. The first group calls redact directly with one line per way a secret
 * can be written; the second goes through log to a replaced sink or a spied console. The set of
 * registered secrets and the current sink are module state shared by all cases, so a case that
 * changes the sink has to restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, redact } from './log';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('redact', () => {
  it.each([
    ['a bearer token header', 'X-Client-Token: Bearer eyJhbGciOi.J9.sig', 'X-Client-Token: Bearer ***'],
    ['a token in a query', 'GET /timeline?token=abc123&since=1', 'GET /timeline?token=***&since=1'],
    ['a token in JSON', '{"token":"abc\\"123","company_id":7}', '{"token":"***","company_id":7}'],
    ['a token in text', 'stored token: abc123, done', 'stored token: ***, done'],
    [
      'a password in a form body',
      'POST /login body email=a@b&password=Zelora#2024',
      'POST /login body email=a@b&password=***',
    ],
    ['a password in JSON', '{"email":"a@b","password":"Zelora#2024"}', '{"email":"a@b","password":"***"}'],
    [
      'password change parameters',
      '/change?password=old1&new_password=new2',
      '/change?password=***&new_password=***',
    ],
    ['a certificate password', '{"certPassword": "p12-pass"}', '{"certPassword": "***"}'],
    ['a certificate password in text', 'certPassword=p12-pass', 'certPassword=***'],
    [
      'an e-mailed code',
      '{"email":"a@b","vcode":"123456","type":"vcode"}',
      '{"email":"a@b","vcode":"***","type":"vcode"}',
    ],
    [
      'a TOTP secret in an otpauth URI',
      'scanned otpauth://totp/Zelora:li?secret=JBSWY3DPEHPK3PXP&issuer=Zelora',
      'scanned otpauth://totp/Zelora:li?secret=***&issuer=Zelora',
    ],
    [
      'a TOTP secret after other parameters',
      'otpauth://totp/x?issuer=Zelora&secret=JBSWY3DPEHPK3PXP',
      'otpauth://totp/x?issuer=Zelora&secret=***',
    ],
    [
      'an encoded otpauth URI inside a link',
      'open /scan?text=otpauth%3A%2F%2Ftotp%2Fx%3Fsecret%3DJBSWY3DPEHPK3PXP%26issuer%3DZ',
      'open /scan?text=otpauth%3A%2F%2Ftotp%2Fx%3Fsecret%3D***%26issuer%3DZ',
    ],
    [
      'a TOTP secret in JSON',
      '[{"secret":"JBFHX9CSUMMI2IFV","label":"x"}]',
      '[{"secret":"***","label":"x"}]',
    ],
    [
      'a line without secrets',
      'Envelope code 1000001112: token expired',
      'Envelope code 1000001112: token expired',
    ],
  ])('masks %s', (_case, line, expected) => {
    // Only the value is replaced; the field name and the text around it stay readable. In the
    // e-mailed code row, "type":"vcode" survives because vcode is a value there, not a name. The
    // last row is unchanged because 'token' is not followed by a colon or equals sign, and 'code'
    // counts as a secret name only in the query, JSON and encoded forms.
    expect(redact(line)).toBe(expected);
  });

  it('masks a registered secret wherever it appears, from then on', () => {
    const value = 'registered-value-9f8e';
    // Nothing in this line names a secret, so before registration no pattern touches the value.
    expect(redact(`cache ${value}`)).toBe(`cache ${value}`);
    log.addSecret(value);
    // Registered values are replaced as plain text at each occurrence, with or without quotes.
    // Registration applies to values of four characters or more.
    expect(redact(`cache ${value} and "${value}"`)).toBe('cache *** and "***"');
  });
});

describe('log', () => {
  it('passes every line through redaction to the sink', () => {
    const lines: string[] = [];
    const restore = log.setSink((level, line) => lines.push(`${level} ${line}`));
    log.debug('a token=abc');
    log.error('{"password":"x"}');
    // Puts the console sink back, which the next cases rely on.
    restore();
    // The debug line arrives in any mode here, since write drops debug lines early only while the
    // console sink is in place.
    expect(lines).toEqual(['debug a token=***', 'error {"password":"***"}']);
  });

  it.each([
    ['development', true, 1],
    ['production', false, 0],
  ])('writes debug lines to the console in %s only, building them only then', (mode, dev, debugLines) => {
    // Both values matter: a debug line needs DEV to be true and a MODE other than 'test', the mode
    // Vitest itself runs in.
    vi.stubEnv('MODE', mode);
    vi.stubEnv('DEV', dev);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const build = vi.fn(() => 'built token=abc');
    log.debug('detail');
    log.debug(build);
    log.warn('attention');
    // Two debug calls are made, a text and a builder, hence twice the factor of 1 or 0.
    expect(debug).toHaveBeenCalledTimes(2 * debugLines);
    // In production write returns before calling the builder, so a costly message costs nothing
    // there.
    expect(build).toHaveBeenCalledTimes(debugLines);
    if (debugLines > 0) expect(debug).toHaveBeenLastCalledWith('built token=***');
    expect(warn).toHaveBeenCalledWith('attention');
  });
});
