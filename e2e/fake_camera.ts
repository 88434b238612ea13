import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { repoRoot } from './harness';

const writerWasm = readFileSync(join(repoRoot, 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm'));
prepareZXingModule({
  overrides: {
    wasmBinary: writerWasm.buffer.slice(writerWasm.byteOffset, writerWasm.byteOffset + writerWasm.byteLength),
  },
});

function ffmpeg(args: string[]): void {
  const result = spawnSync('ffmpeg', ['-loglevel', 'error', '-y', ...args]);
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${result.stderr?.toString()}`);
}

/**
 * The picture Chromium's fake camera films: a y4m video that Chromium reads again each time a page starts the
 * camera, so a journey shows the next code by writing the file before the scanner opens.
 */
export class FakeCamera {
  private readonly _dir = mkdtempSync(join(tmpdir(), 'zelora-camera-'));
  readonly file = join(this._dir, 'camera.y4m');

  constructor() {
    this.showNothing();
    process.once('exit', () => rmSync(this._dir, { recursive: true, force: true }));
  }

  /** The Chromium arguments that make this file the camera. */
  get chromiumArgs(): string[] {
    return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${this.file}`];
  }

  /** A white picture: nothing to read. */
  showNothing(): void {
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      'color=white:s=640x480',
      '-t',
      '1',
      '-r',
      '10',
      '-pix_fmt',
      'yuv420p',
      this.file,
    ]);
  }

  async showQrCode(text: string): Promise<void> {
    const png = join(this._dir, 'code.png');
    await QRCode.toFile(png, text, { margin: 2, width: 360 });
    this._film(png, 'scale=360:360:flags=neighbor');
  }

  async showEan13(digits: string): Promise<void> {
    const written = await writeBarcode(digits, { format: 'EAN13', scale: 4 });
    if (!written.image) throw new Error(`No EAN-13 picture for ${digits}: ${written.error}`);
    const png = join(this._dir, 'code.png');
    writeFileSync(png, Buffer.from(await written.image.arrayBuffer()));
    this._film(png, 'scale=480:-2:flags=neighbor');
  }

  private _film(png: string, scale: string): void {
    const frame = `${scale},pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p`;
    ffmpeg(['-loop', '1', '-i', png, '-vf', frame, '-t', '2', '-r', '10', this.file]);
  }
}

/** Keeps every camera track the page's scripts get, so a journey can tell whether the camera was released. */
export async function watchCameraTracks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks = tracks;
    const devices = navigator.mediaDevices;
    if (!devices) return;
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      tracks.push(...stream.getVideoTracks());
      return stream;
    };
  });
}

/** The state of each camera track the app got so far, oldest first: "live" or "ended". */
export function cameraTracks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.map(
      (track) => track.readyState,
    ),
  );
}

/** The page as the app sees it when the phone shows another app, or shows it again. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
