import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { Barcode } from './barcode_scanner';
import { contentTypeOf, formatNameOf } from './barcode_kinds';

// The reader's WebAssembly comes from our own origin, never from the library's default CDN, and is fetched
// only when this module is loaded: when a scanner opens.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/** The barcodes in one camera frame, every format. */
export async function decodeFrame(frame: ImageData): Promise<Barcode[]> {
  const results = await readBarcodes(frame, { tryHarder: true, maxNumberOfSymbols: 4 });
  return results
    .filter((result) => result.isValid)
    .map((result) => {
      const format = formatNameOf(result.format);
      return { rawValue: result.text, format, contentType: contentTypeOf(result.text, format) };
    });
}
