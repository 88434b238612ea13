/*
 * Drives one camera and passes the barcodes it sees to the listeners. Starting opens the stream,
 * plays it in a video inside the given view and begins a chain of timed frames, each drawn to a
 * canvas, decoded and followed by the next. Starts and stops raise a shared run number, which
 * waiting steps compare with their own to learn whether they still own the camera.
 */
import { log } from '../../components/utils/log';
import {
  BarcodeScannerException,
  type Barcode,
  type BarcodeScanner,
  type BarcodeScannerController,
} from './barcode_scanner';

/** Time between two decoded frames: quick enough to feel instant, light enough for a phone. */
const FRAME_INTERVAL_MS = 120;
/** Frames are decoded at most this wide; QR codes held up to a phone read well at it. */
const DECODE_WIDTH = 640;

function exceptionOf(error: unknown): BarcodeScannerException {
  // A thrown value that is not an error has no name, so it ends as a generic error with its text
  // as the detail.
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const detail = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new BarcodeScannerException('permissionDenied', detail);
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new BarcodeScannerException('unsupported', detail, true);
  return new BarcodeScannerException('genericError', detail);
}

/** The camera through getUserMedia, frames decoded by the zxing reader. */
class BrowserScannerController implements BarcodeScannerController {
  private readonly _listeners = new Set<(barcodes: readonly Barcode[]) => void>();
  private _stream: MediaStream | undefined;
  private _video: HTMLVideoElement | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every start and stop, so that a start overtaken by a stop gives its camera back. */
  private _run = 0;

  async start(view: HTMLElement): Promise<void> {
    // Releases the camera of an earlier start. It also raises the run number, so this run's number
    // must be read afterwards or the run would count as overtaken at once.
    await this.stop();
    const run = this._run;
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      throw new BarcodeScannerException('unsupported', 'This browser gives no camera access on this address');
    }
    // Not awaited yet, so the decoder loads while the camera request is pending.
    const reader = import('./zxing_reader');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      throw exceptionOf(error);
    }
    // A stop during the request found no stream to release, so the tracks are ended here. On a new
    // controller this run is 1, the stop makes it 2, and start returns quietly.
    if (run !== this._run) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this._stream = stream;
    const video = document.createElement('video');
    video.className = 'barcode-scanner__video';
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    view.replaceChildren(video);
    this._video = video;
    let decodeFrame: (typeof import('./zxing_reader'))['decodeFrame'];
    try {
      await video.play();
      ({ decodeFrame } = await reader);
    } catch (error) {
      // Stopping pauses the video and removes its source, which can make play reject; that is no
      // failure to report.
      if (run !== this._run) return;
      await this.stop();
      throw exceptionOf(error);
    }
    if (run === this._run) this._scheduleFrame(run, video, decodeFrame);
  }

  private _scheduleFrame(
    run: number,
    video: HTMLVideoElement,
    decode: (frame: ImageData) => Promise<Barcode[]>,
  ) {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    // The next timer is set only once a frame is finished, so decodes never overlap and a slow one
    // just lengthens the gap.
    const next = () => {
      this._timer = setTimeout(() => void frame(), FRAME_INTERVAL_MS);
    };
    const frame = async () => {
      if (run !== this._run) return;
      // The width is 0 until the video knows its size; such a frame is skipped but the chain goes
      // on.
      if (context && video.videoWidth > 0) {
        // Only ever shrinks: 1280 by 720 gives 0.5 and a 640 by 360 canvas, while a 480 wide
        // picture keeps its size.
        const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        try {
          const barcodes = await decode(context.getImageData(0, 0, canvas.width, canvas.height));
          // The run is checked again because a stop may have come during the decode. The copy lets
          // a listener remove itself while being called.
          if (run === this._run && barcodes.length > 0) [...this._listeners].forEach((l) => l(barcodes));
        } catch (error) {
          log.warn(`A camera frame could not be decoded: ${String(error)}`);
        }
      }
      if (run === this._run) next();
    };
    next();
  }

  async stop(): Promise<void> {
    // Invalidates a start or decode still waiting, which clearing the timer cannot reach.
    this._run++;
    clearTimeout(this._timer);
    this._stream?.getTracks().forEach((track) => track.stop());
    this._stream = undefined;
    if (this._video) {
      this._video.pause();
      this._video.srcObject = null;
      this._video.remove();
      this._video = undefined;
    }
  }

  onDetect(listener: (barcodes: readonly Barcode[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Unlike a plain stop, which keeps the listeners for a later start, this drops them too.
   */
  async dispose(): Promise<void> {
    await this.stop();
    this._listeners.clear();
  }
}

export const browserBarcodeScanner: BarcodeScanner = {
  createController: () => new BrowserScannerController(),
};
