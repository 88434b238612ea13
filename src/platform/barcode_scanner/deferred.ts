import {
  BarcodeScannerException,
  type Barcode,
  type BarcodeScanner,
  type BarcodeScannerController,
} from './barcode_scanner';

/**
 * A scanner whose real one is fetched when the first camera is made, so that the app starts without the
 * camera code. Its controllers hand every call to the real controller once it exists; a listener added
 * before then hears from the real camera, and one removed before then never does.
 */
export function deferredBarcodeScanner(load: () => Promise<BarcodeScanner>): BarcodeScanner {
  let scanner: Promise<BarcodeScanner> | undefined;
  return {
    createController(): BarcodeScannerController {
      scanner ??= load().catch((error: unknown) => {
        scanner = undefined;
        throw new BarcodeScannerException('unsupported', String(error));
      });
      const real: Promise<BarcodeScannerController> = scanner.then((made) => made.createController());
      // A failed fetch leaves nothing to stop or dispose.
      const settled = real.catch(() => undefined);
      return {
        start: async (view) => (await real).start(view),
        stop: async () => (await settled)?.stop(),
        onDetect(listener: (barcodes: readonly Barcode[]) => void) {
          const removal = settled.then((controller) => controller?.onDetect(listener));
          return () => void removal.then((remove) => remove?.());
        },
        dispose: async () => (await settled)?.dispose(),
      };
    },
  };
}
