import { useEffect, useState } from 'react';
import { log } from '../../components/utils/log';
import { clientVersion } from '../../config';
import { isCompanyHost } from '../../net/company_host';
import { sessionPort } from '../../net/session_port';
import { pictureCache } from '../../platform/picture_cache/picture_cache';

export type PictureState =
  | { phase: 'loading'; received: number; total: number | undefined }
  | { phase: 'shown'; src: string }
  | { phase: 'failed' };

const starting: PictureState = { phase: 'loading', received: 0, total: undefined };

/** What identifies the user with a picture: to a company host, the sign-in, as every API request carries it. */
export function pictureHeaders(url: string): Record<string, string> {
  let host: string;
  try {
    host = new URL(url, document.baseURI).hostname;
  } catch {
    return {};
  }
  const token = sessionPort.get().token;
  return token && isCompanyHost(host)
    ? { 'X-Client-Token': `Bearer ${token}`, 'X-Client-Version': clientVersion }
    : {};
}

/** Loads the picture at `url` through the device's picture cache; the object URL lives as long as the view. */
export function usePicture(url: string): [PictureState, (state: PictureState) => void] {
  const [state, setState] = useState<PictureState>(starting);

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setState(starting);
    pictureCache
      .get()
      .load(
        url,
        (received, total) => abort.signal.aborted || setState({ phase: 'loading', received, total }),
        abort.signal,
        pictureHeaders(url),
      )
      .then(
        (result) => {
          if (abort.signal.aborted) return;
          if (result.kind === 'direct') return setState({ phase: 'shown', src: url });
          objectUrl = URL.createObjectURL(result.blob);
          setState({ phase: 'shown', src: objectUrl });
        },
        (error: unknown) => {
          if (abort.signal.aborted) return;
          log.debug(`Picture failed: ${error instanceof Error ? error.message : String(error)}`);
          setState({ phase: 'failed' });
        },
      );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return [state, setState];
}

/** The bar's value: known only when the total is announced and not below what has arrived. */
export function progressValue(received: number, total: number | undefined): number | undefined {
  // 50 of 200 gives 0.25; 300 of 200 gives undefined.
  return total !== undefined && total > 0 && total >= received ? received / total : undefined;
}
