import type { BarcodeContentType, BarcodeFormatName } from './barcode_scanner';

/** Our name of a format the decoder reports (its variants share one name). */
export function formatNameOf(decoderFormat: string): BarcodeFormatName {
  if (/^(QRCode|MicroQRCode|RMQRCode)/.test(decoderFormat)) return 'qrCode';
  if (decoderFormat.startsWith('Code39')) return 'code39';
  if (decoderFormat.startsWith('ITF')) return 'itf';
  if (/PDF417$/.test(decoderFormat)) return 'pdf417';
  if (decoderFormat.startsWith('Aztec')) return 'aztec';
  const plain: Record<string, BarcodeFormatName> = {
    Code128: 'code128',
    Code93: 'code93',
    Codabar: 'codabar',
    DataMatrix: 'dataMatrix',
    EAN13: 'ean13',
    EAN8: 'ean8',
    UPCA: 'upcA',
    UPCE: 'upcE',
  };
  return plain[decoderFormat] ?? 'unknown';
}

const retailFormats: readonly BarcodeFormatName[] = ['ean13', 'ean8', 'upcA', 'upcE'];

/** What a value of `format` holds, judged from the value the way phone scanners classify it. */
export function contentTypeOf(rawValue: string, format: BarcodeFormatName): BarcodeContentType {
  if (rawValue === '') return 'unknown';
  if (retailFormats.includes(format))
    return format === 'ean13' && /^97[89]/.test(rawValue) ? 'isbn' : 'product';
  const value = rawValue.trim();
  const rules: readonly [RegExp, BarcodeContentType][] = [
    [/^https?:\/\/\S+$/i, 'url'],
    [/^(mailto:|MATMSG:)/i, 'email'],
    [/^tel:/i, 'phone'],
    [/^(sms|smsto|mms|mmsto):/i, 'sms'],
    [/^WIFI:/i, 'wifi'],
    [/^geo:/i, 'geo'],
    [/^(BEGIN:VCARD|MECARD:)/i, 'contactInfo'],
    [/^BEGIN:(VEVENT|VCALENDAR)/i, 'calendarEvent'],
  ];
  const match = rules.find(([pattern]) => pattern.test(value));
  if (match) return match[1];
  // AAMVA driving licences (PDF417): "@", line feed, record separator, carriage return, "ANSI " or "AAMVA".
  if (format === 'pdf417' && /^(ANSI |AAMVA)/.test(rawValue.slice(4)) && rawValue.startsWith('@\n\u001e\r'))
    return 'driverLicense';
  return 'text';
}
