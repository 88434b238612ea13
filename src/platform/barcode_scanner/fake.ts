/*
 * Stands in for the camera in tests: the scanner records the controllers it makes, and a test
 * feeds barcodes through a controller to the listeners registered on it. Start, stop and dispose
 * only move flags and counters.
 */
import type {
  Barcode,
  BarcodeScanner,
  BarcodeScannerController,
  BarcodeScannerException,
} from './barcode_scanner';

/** A camera the test drives: `detect` delivers barcodes to the listeners while it runs. */
export class FakeScannerController implements BarcodeScannerController {
  running = false;
  disposed = false;
  starts = 0;
  stops = 0;
  /** The next starts fail with this. */
  failure: BarcodeScannerException | undefined;
  /**
   * Dispose does not clear this set, so listenerCount still shows listeners nobody removed.
   */
  private readonly _listeners = new Set<(barcodes: readonly Barcode[]) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  async start(): Promise<void> {
    // Counted before the failure is thrown, so failed attempts show up in starts too.
    this.starts++;
    if (this.failure) throw this.failure;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.running = false;
  }

  onDetect(listener: (barcodes: readonly Barcode[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    // Goes through stop, so a dispose also adds one to stops.
    await this.stop();
    this.disposed = true;
  }

  detect(...barcodes: Barcode[]): void {
    // Barcodes arriving before start or after stop are dropped, not queued.
    if (this.running) [...this._listeners].forEach((listener) => listener(barcodes));
  }
}

export class FakeBarcodeScanner implements BarcodeScanner {
  readonly created: FakeScannerController[] = [];
  /** Failure handed to every controller made from now on. */
  failure: BarcodeScannerException | undefined;

  createController(): FakeScannerController {
    const controller = new FakeScannerController();
    // Copied at creation: changing the scanner's failure later leaves existing controllers as they
    // are.
    controller.failure = this.failure;
    this.created.push(controller);
    return controller;
  }

  get last(): FakeScannerController {
    const controller = this.created.at(-1);
    if (!controller) throw new Error('No scanner controller was made');
    return controller;
  }
}
