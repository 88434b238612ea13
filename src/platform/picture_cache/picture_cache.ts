import { AdapterSlot } from '../adapter_slot';

/** Bytes received so far and the announced total, when the server sent one. */
export type PictureProgress = (received: number, total: number | undefined) => void;

export type PictureResult =
  | { kind: 'bytes'; blob: Blob }
  /** The page may not read this address (another site without CORS): the picture element loads it itself. */
  | { kind: 'direct' };

/** Pictures downloaded once and then served from the device's cache, across restarts. */
export interface PictureCache {
  /**
   * Rejects when the download fails (unreachable, HTTP error) or `signal` aborts it. `headers` go with the
   * download (a company host's pictures of people need the sign-in).
   */
  load(
    url: string,
    onProgress: PictureProgress,
    signal: AbortSignal,
    headers?: Readonly<Record<string, string>>,
  ): Promise<PictureResult>;
}

export const pictureCache = new AdapterSlot<PictureCache>('PictureCache');
