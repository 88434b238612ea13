/*
 * Checks the deferred scanner against the fake one: calls made before the real scanner has loaded
 * reach it afterwards, and a failed load spoils only the cameras made from it.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeScannerException } from './barcode_scanner';
import { deferredBarcodeScanner } from './deferred';
import { FakeBarcodeScanner } from './fake';

const qr = { rawValue: 'https://oa.zelora.example', format: 'qrCode', contentType: 'url' } as const;

describe('deferredBarcodeScanner', () => {
  it('hands the camera and its listeners to the real scanner once its code is there', async () => {
    const fake = new FakeBarcodeScanner();
    const scanner = deferredBarcodeScanner(async () => fake);
    const controller = scanner.createController();
    const heard: string[] = [];
    const removeFirst = controller.onDetect(() => heard.push('first'));
    controller.onDetect(() => heard.push('second'));
    // Removed before the real controller exists, so the first listener must never hear a barcode.
    removeFirst();
    // The fake ignores the view, so an empty object will do. Once start resolves, the real
    // controller exists and runs.
    await controller.start({} as HTMLElement);

    fake.last.detect(qr);
    expect(heard).toEqual(['second']);
    await controller.dispose();
    expect(fake.last.disposed).toBe(true);
  });

  it('fails the start when the code cannot be fetched, and fetches it again for the next camera', async () => {
    const fake = new FakeBarcodeScanner();
    let fetches = 0;
    const scanner = deferredBarcodeScanner(async () => {
      // The counter is read before it grows, so only the first fetch fails.
      if (fetches++ === 0) throw new Error('offline');
      return fake;
    });
    const first = scanner.createController();
    await expect(first.start({} as HTMLElement)).rejects.toBeInstanceOf(BarcodeScannerException);
    // Disposing after a failed fetch must resolve, as there is no real controller to dispose.
    await first.dispose();

    await scanner.createController().start({} as HTMLElement);
    expect(fake.last.running).toBe(true);
  });
});
