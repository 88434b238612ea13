/*
 * Serves a picture from the Cache API when it is there, and otherwise downloads it, reporting
 * progress, and stores the bytes before returning them. A cache that cannot be opened, searched or
 * written counts as absent, so the download still goes ahead. An HTTP error or an abort rejects.
 */
import type { PictureCache, PictureProgress, PictureResult } from './picture_cache';

const cacheName = 'zelora-pictures';

// The Cache API exists only in secure contexts; elsewhere pictures are downloaded every time.
async function openCache(): Promise<Cache | undefined> {
  try {
    return await globalThis.caches?.open(cacheName);
  } catch {
    return undefined;
  }
}

async function readWithProgress(response: Response, onProgress: PictureProgress): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  // A missing header gives `Number(null)`, which is 0, and an unreadable one gives NaN; both
  // become undefined, meaning no known total.
  const total = Number(response.headers.get('content-length')) || undefined;
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks, { type });
}

export const browserPictureCache: PictureCache = {
  async load(
    url: string,
    onProgress: PictureProgress,
    signal: AbortSignal,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<PictureResult> {
    const cache = await openCache();
    const cached = await cache?.match(url).catch(() => undefined);
    if (cached) return { kind: 'bytes', blob: await cached.blob() };
    let response: Response;
    try {
      response = await fetch(url, { signal, headers: { ...headers } });
    } catch (error) {
      // An abort also makes fetch reject; it is rethrown so that the caller does not take it for a
      // `direct` answer.
      if (signal.aborted) throw error;
      // A network refusal is indistinguishable from a cross-site block here; the element finds out which.
      return { kind: 'direct' };
    }
    if (!response.ok) throw new Error(`Picture ${url}: HTTP ${response.status}`);
    const blob = await readWithProgress(response, onProgress);
    // The downloaded body is already used up, so a new Response is built from the blob.
    await cache
      ?.put(url, new Response(blob, { headers: { 'content-type': blob.type } }))
      .catch(() => undefined); // a full cache only costs a later download
    return { kind: 'bytes', blob };
  },
};
