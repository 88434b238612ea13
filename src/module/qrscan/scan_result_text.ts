import type { Barcode } from '../../platform/barcode_scanner/barcode_scanner';

/** What the scanner hands back in return-result mode: the value, "|", the format name, "|", the content type. */
export function scanResultText(barcode: Barcode): string {
  return `${barcode.rawValue}|${barcode.format}|${barcode.contentType}`;
}

/** The scanned value of a result text: the text without its last two "|" pieces (the value may hold "|"). */
export function scannedValueOf(resultText: string): string {
  const typeCut = resultText.lastIndexOf('|');
  const formatCut = typeCut > 0 ? resultText.lastIndexOf('|', typeCut - 1) : -1;
  return formatCut >= 0 ? resultText.slice(0, formatCut) : resultText;
}
