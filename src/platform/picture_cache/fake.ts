/*
 * Lets a test play a picture download by hand. Each load is recorded with its arguments and
 * returns a promise that stays pending until the test calls `succeed`, `direct` or `fail` on the
 * record. Nothing is cached, so two loads of one address make two records.
 */
import type { PictureCache, PictureProgress, PictureResult } from './picture_cache';

/** One load the test drives step by step. */
export class FakePictureLoad {
  private _settle!: { resolve: (result: PictureResult) => void; reject: (error: Error) => void };
  /**
   * The executor runs during construction, so `_settle` is set before a test can use it; after the
   * first settling call, later ones have no effect.
   */
  readonly result = new Promise<PictureResult>((resolve, reject) => (this._settle = { resolve, reject }));

  constructor(
    readonly url: string,
    private readonly _onProgress: PictureProgress,
    readonly signal: AbortSignal,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  progress(received: number, total?: number): void {
    this._onProgress(received, total);
  }

  succeed(blob = new Blob(['picture'], { type: 'image/png' })): void {
    this._settle.resolve({ kind: 'bytes', blob });
  }

  direct(): void {
    this._settle.resolve({ kind: 'direct' });
  }

  fail(message = 'HTTP 404'): void {
    this._settle.reject(new Error(message));
  }
}

export class FakePictureCache implements PictureCache {
  readonly loads: FakePictureLoad[] = [];

  load(
    url: string,
    onProgress: PictureProgress,
    signal: AbortSignal,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<PictureResult> {
    // Aborting `signal` does not settle the load; a test that wants a rejection calls `fail`.
    const load = new FakePictureLoad(url, onProgress, signal, headers);
    this.loads.push(load);
    return load.result;
  }

  /** The latest load of `url`. */
  last(url: string): FakePictureLoad {
    const load = this.loads.findLast((l) => l.url === url);
    if (!load) throw new Error(`No picture load of ${url}`);
    return load;
  }
}
