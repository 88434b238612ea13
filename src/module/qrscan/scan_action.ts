import { companyDomains } from '../../config';
import { isCompanyHost } from '../../net/company_host';
import type { Barcode } from '../../platform/barcode_scanner/barcode_scanner';
import { scanResultText } from './scan_result_text';

/** What the scanner does with a barcode it read. */
export type ScanAction =
  | { readonly kind: 'openWebPage'; readonly url: string }
  | { readonly kind: 'showResult'; readonly result: string }
  | { readonly kind: 'returnResult'; readonly text: string }
  | { readonly kind: 'setProxy'; readonly proxy: string }
  | { readonly kind: 'none' };

const none: ScanAction = { kind: 'none' };

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Links open in the app only on the company's own domains: the two suffix entries of the domain list. */
function isCompanyLink(url: URL): boolean {
  return isCompanyHost(
    url.hostname,
    companyDomains.filter((domain) => domain.startsWith('.')),
  );
}

/**
 * Normal mode opens company links, obeys the app's proxy command and shows every other QR code's text (a
 * foreign link included); return-result mode hands back whatever it read. Codes of other formats are passed
 * over and scanning goes on.
 */
export function scanActionFor(barcode: Barcode, returnResult: boolean): ScanAction {
  if (returnResult) return { kind: 'returnResult', text: scanResultText(barcode) };
  if (barcode.format !== 'qrCode') return none;
  const url = parsedUrl(barcode.rawValue);
  if (url && barcode.contentType === 'url' && isCompanyLink(url)) {
    return { kind: 'openWebPage', url: barcode.rawValue };
  }
  if (
    url &&
    barcode.contentType === 'text' &&
    url.protocol.startsWith('zelora') &&
    url.hostname === 'setproxy'
  ) {
    return { kind: 'setProxy', proxy: url.search.slice(1).replaceAll('proxy=', '') };
  }
  return { kind: 'showResult', result: barcode.rawValue };
}
