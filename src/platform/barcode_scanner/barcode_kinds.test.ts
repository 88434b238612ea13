/*
 * Pins down the two pure mappings behind a scan result: decoder format to our format name, and
 * value plus format to content type. Each table row is one case.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeOf, formatNameOf } from './barcode_kinds';

describe('barcode names', () => {
  // Variants such as MicroQRCode collapse into one name, and MaxiCode, which no rule or table
  // entry knows, falls through to 'unknown'.
  it.each([
    ['QRCode', 'qrCode'],
    ['MicroQRCode', 'qrCode'],
    ['RMQRCode', 'qrCode'],
    ['EAN13', 'ean13'],
    ['EAN8', 'ean8'],
    ['UPCA', 'upcA'],
    ['UPCE', 'upcE'],
    ['Code39Ext', 'code39'],
    ['ITF14', 'itf'],
    ['CompactPDF417', 'pdf417'],
    ['AztecRune', 'aztec'],
    ['DataMatrix', 'dataMatrix'],
    ['MaxiCode', 'unknown'],
  ])('the decoder format %s is %s', (decoder, name) => {
    expect(formatNameOf(decoder)).toBe(name);
  });

  // Format can outrank content: 9780306406157 is an ISBN as EAN-13 because it begins with 978,
  // while 4006381333931 is a product. A web address with a space in it fails the URL pattern and
  // stays text.
  it.each([
    ['https://oa.zelora.example/a?b=c', 'qrCode', 'url'],
    ['HTTP://EXAMPLE.COM', 'qrCode', 'url'],
    ['https://example.com/with space', 'qrCode', 'text'],
    ['otpauth://totp/a?secret=JBSWY3DP', 'qrCode', 'text'],
    ['zelora://setproxy?proxy=noproxy', 'qrCode', 'text'],
    ['mailto:li.wei@zelora.example', 'qrCode', 'email'],
    ['tel:+8621555501', 'qrCode', 'phone'],
    ['SMSTO:+8621555501:hi', 'qrCode', 'sms'],
    ['WIFI:S:office;T:WPA;P:pw;;', 'qrCode', 'wifi'],
    ['geo:31.23,121.47', 'qrCode', 'geo'],
    ['BEGIN:VCARD\nFN:Li Wei\nEND:VCARD', 'qrCode', 'contactInfo'],
    ['BEGIN:VEVENT\nSUMMARY:Review\nEND:VEVENT', 'qrCode', 'calendarEvent'],
    ['@\n\x1e\rANSI 636014040002DL', 'pdf417', 'driverLicense'],
    ['4006381333931', 'ean13', 'product'],
    ['9780306406157', 'ean13', 'isbn'],
    ['96385074', 'ean8', 'product'],
    ['ABC-123', 'code128', 'text'],
    ['', 'qrCode', 'unknown'],
  ])('"%s" read as %s holds %s', (value, format, type) => {
    // The table's formats are inferred as plain strings, hence the cast to the parameter's type.
    expect(contentTypeOf(value, format as Parameters<typeof contentTypeOf>[1])).toBe(type);
  });
});
