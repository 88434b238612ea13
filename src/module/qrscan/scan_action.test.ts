/*
 * Checks, as tables of input and expected value, which action a scanned barcode leads to and how
 * the scanned value is recovered from a result text. The functions under test take and return
 * plain values, so no camera, router or fake is set up here. The first two tables differ in the
 * mode passed to `scanActionFor`, and the last one reads texts of the shape that return-result
 * mode produces.
 */
import { describe, expect, it } from 'vitest';
import type { Barcode } from '../../platform/barcode_scanner/barcode_scanner';
import { scanActionFor } from './scan_action';
import { scannedValueOf } from './scan_result_text';

/**
 * A 'text' code has to say so: with the default type, the proxy command would come out as a result
 * to show.
 */
const qr = (rawValue: string, contentType: Barcode['contentType'] = 'url'): Barcode => ({
  rawValue,
  format: 'qrCode',
  contentType,
});

describe('scanActionFor', () => {
  // The near misses matter most here. Only domain entries with a leading dot count for links, so
  // `evilzelora.example` fails for want of that dot. The command is known by a scheme that starts
  // with `zelora` and by the host `setproxy`; `?proxy=h:1` then loses its question mark and
  // `proxy=`, leaving `h:1`. The format is tested before the content, so a company link in a
  // dataMatrix code still gives 'none'.
  it.each([
    [
      'a company https link',
      qr('https://oa.zelora.example/webapp/beginner/'),
      { kind: 'openWebPage', url: 'https://oa.zelora.example/webapp/beginner/' },
    ],
    [
      'a link on the second company suffix',
      qr('https://hr.zelora-group.example/x'),
      { kind: 'openWebPage', url: 'https://hr.zelora-group.example/x' },
    ],
    [
      'an exact company host that is not a suffix',
      qr('https://oa.zelora-partner.example/'),
      { kind: 'showResult', result: 'https://oa.zelora-partner.example/' },
    ],
    [
      'a host that only looks like a company one',
      qr('https://evilzelora.example/'),
      { kind: 'showResult', result: 'https://evilzelora.example/' },
    ],
    ['a foreign link', qr('https://example.com/a'), { kind: 'showResult', result: 'https://example.com/a' }],
    [
      'the proxy command',
      qr('zelora://setproxy?proxy=10.0.0.8:8888', 'text'),
      { kind: 'setProxy', proxy: '10.0.0.8:8888' },
    ],
    [
      'the command turning the proxy off',
      qr('zelora://setproxy?proxy=noproxy', 'text'),
      { kind: 'setProxy', proxy: 'noproxy' },
    ],
    [
      'a command of another app scheme',
      qr('zelora-dev://setproxy?proxy=h:1', 'text'),
      { kind: 'setProxy', proxy: 'h:1' },
    ],
    [
      "a link of the demo company's own site on this machine",
      qr('https://oa.zelora.localhost:8443/webapp/beginner/'),
      { kind: 'openWebPage', url: 'https://oa.zelora.localhost:8443/webapp/beginner/' },
    ],
    [
      'another app command, shown as the text it is',
      qr('zelora://other?proxy=h:1', 'text'),
      { kind: 'showResult', result: 'zelora://other?proxy=h:1' },
    ],
    ['plain text', qr('Hello, colleagues', 'text'), { kind: 'showResult', result: 'Hello, colleagues' }],
    [
      'an otpauth address',
      qr('otpauth://totp/a?secret=JBSWY3DP', 'text'),
      { kind: 'showResult', result: 'otpauth://totp/a?secret=JBSWY3DP' },
    ],
    [
      'an EAN-13 code',
      { rawValue: '4006381333931', format: 'ean13', contentType: 'product' } as Barcode,
      { kind: 'none' },
    ],
    [
      'a link in a code of another format',
      { rawValue: 'https://oa.zelora.example/', format: 'dataMatrix', contentType: 'url' } as Barcode,
      { kind: 'none' },
    ],
  ])('in normal mode, %s', (_, barcode, action) => {
    expect(scanActionFor(barcode, false)).toEqual(action);
  });

  // This mode is decided before the format is looked at, so the EAN-13 code that normal mode
  // passes over is handed back.
  it.each([
    [qr('https://example.com/a'), 'https://example.com/a|qrCode|url'],
    [
      { rawValue: '4006381333931', format: 'ean13', contentType: 'product' } as Barcode,
      '4006381333931|ean13|product',
    ],
  ])('in return-result mode hands back %o as "%s"', (barcode, text) => {
    expect(scanActionFor(barcode, true)).toEqual({ kind: 'returnResult', text });
  });
});

describe('scannedValueOf', () => {
  // Pieces are cut from the end: in `a|b|qrCode|text` the last bars are at 10 and 3, and the first
  // three characters remain. Without two bars the text comes back whole.
  it.each([
    ['otpauth://totp/a?secret=JBSWY3DP&issuer=X|qrCode|text', 'otpauth://totp/a?secret=JBSWY3DP&issuer=X'],
    ['a|b|qrCode|text', 'a|b'],
    ['no tail', 'no tail'],
  ])('of "%s" is "%s"', (text, value) => {
    expect(scannedValueOf(text)).toBe(value);
  });
});
