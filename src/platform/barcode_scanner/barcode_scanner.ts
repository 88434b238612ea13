import { AdapterSlot } from '../adapter_slot';

/** Barcode formats, by the names company pages receive from the scan handler. */
export const barcodeFormatNames = [
  'unknown',
  'all',
  'code128',
  'code39',
  'code93',
  'codabar',
  'dataMatrix',
  'ean13',
  'ean8',
  'itf',
  'qrCode',
  'upcA',
  'upcE',
  'pdf417',
  'aztec',
] as const;
export type BarcodeFormatName = (typeof barcodeFormatNames)[number];

/** What a barcode's value holds, by the names company pages receive. */
export const barcodeContentTypes = [
  'unknown',
  'contactInfo',
  'email',
  'isbn',
  'phone',
  'product',
  'sms',
  'text',
  'url',
  'wifi',
  'geo',
  'calendarEvent',
  'driverLicense',
] as const;
export type BarcodeContentType = (typeof barcodeContentTypes)[number];

export interface Barcode {
  readonly rawValue: string;
  readonly format: BarcodeFormatName;
  readonly contentType: BarcodeContentType;
}

/** Why the camera cannot scan. */
export type BarcodeScannerErrorCode =
  'controllerUninitialized' | 'permissionDenied' | 'unsupported' | 'genericError';

export class BarcodeScannerException extends Error {
  constructor(
    readonly errorCode: BarcodeScannerErrorCode,
    /** What the platform said, for the user; may be empty. */
    readonly detail = '',
    /** The device has no camera (or none that fits): the screen says so in the user's words. */
    readonly noCamera = false,
  ) {
    super(`${errorCode}${detail ? `: ${detail}` : ''}`);
  }
}

/** One camera, from start to dispose. */
export interface BarcodeScannerController {
  /**
   * Starts the camera (the back one where there is a choice), shows its picture filling `view`, and reports
   * what it reads. Rejects with a `BarcodeScannerException`. A `stop` before it has resolved wins.
   */
  start(view: HTMLElement): Promise<void>;
  /** Releases the camera; `start` may follow. */
  stop(): Promise<void>;
  /** Calls `listener` with the barcodes of each frame that holds some, until the returned function is called. */
  onDetect(listener: (barcodes: readonly Barcode[]) => void): () => void;
  /** Stops for good. */
  dispose(): Promise<void>;
}

export interface BarcodeScanner {
  createController(): BarcodeScannerController;
}

export const barcodeScanner = new AdapterSlot<BarcodeScanner>('BarcodeScanner');
