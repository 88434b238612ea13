// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScannerException } from './barcode_scanner';
import { browserBarcodeScanner } from './browser';

/**
 * Replaces the whole navigator, so the code under test sees nothing but this camera call.
 */
function cameraAnswering(answer: () => Promise<MediaStream>) {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(answer) } });
}

function trackedStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

// The stubbed navigator is global and would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('browserBarcodeScanner', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied', false],
    ['SecurityError', 'permissionDenied', false],
    ['NotFoundError', 'unsupported', true],
    ['OverconstrainedError', 'unsupported', true],
    ['NotReadableError', 'genericError', false],
  ])('reports a camera refused with %s as %s (no camera: %s)', async (name, code, noCamera) => {
    // The exception's name selects the error code, while its message has to come through unchanged
    // as the detail.
    cameraAnswering(() => Promise.reject(new DOMException('camera says no', name)));
    const failure = browserBarcodeScanner.createController().start(document.createElement('div'));
    await expect(failure).rejects.toEqual(
      new BarcodeScannerException(code as never, 'camera says no', noCamera),
    );
  });

  it('reports a browser without camera access as unsupported', async () => {
    vi.stubGlobal('navigator', {});
    await expect(
      browserBarcodeScanner.createController().start(document.createElement('div')),
    ).rejects.toMatchObject({
      errorCode: 'unsupported',
    });
  });

  it('gives the camera back when stopped before the camera answered', async () => {
    const { track, stream } = trackedStream();
    let answer!: (stream: MediaStream) => void;
    // Keeps the resolver, so that the test decides when the camera answers.
    cameraAnswering(() => new Promise((resolve) => (answer = resolve)));
    const view = document.createElement('div');
    const controller = browserBarcodeScanner.createController();
    const starting = controller.start(view);
    // The controller asks for the camera only after its own initial stop has been awaited, so the
    // resolver is not set right after the call to start. The stop under test must come after this
    // point to overtake a start that is already waiting.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await controller.stop();
    answer(stream);
    await starting;
    // The late stream must be ended and never reach the view, though start itself resolves without
    // an error.
    expect(track.stop).toHaveBeenCalled();
    expect(view.querySelector('video')).toBeNull();
  });
});
