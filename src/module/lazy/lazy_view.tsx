import { Button } from 'antd-mobile';
import { useEffect, useState, type ComponentType } from 'react';
import { useS } from '../../generated/intl';
import './lazy_view.css';

/** A view whose code is fetched on first use (or earlier, by `preload`), so the first screen does not carry it. */
export interface LazyView<P extends object> {
  readonly View: ComponentType<P>;
  /** Starts fetching the view's code; a failed fetch is tried again on the next call. */
  preload(): Promise<unknown>;
}

/**
 * A page holds its place in its background while its code arrives and offers Retry when it could not be
 * fetched; a part of a page shows nothing meanwhile, and is fetched again when it is next shown.
 */
export type LazyKind = 'page' | 'part';

const everyView: Pick<LazyView<never>, 'preload'>[] = [];

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  kind: LazyKind,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function View(props: P) {
    // Set once, by an ordinary update: the view is built once, never rebuilt when its code arrives, and never
    // built in a render that may be thrown away (as a Suspense retry or an interrupted transition can be), so what it starts runs once.
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded || failed) return;
      let live = true;
      preload().then(
        (view) => live && setLoaded(() => view),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed]);

    if (Loaded) return <Loaded {...props} />;
    if (kind === 'part') return null;
    if (failed) return <LoadFailure onRetry={() => setFailed(false)} />;
    return <div className="lazy-view__waiting" aria-busy="true" />;
  }

  const view = { View, preload };
  everyView.push(view);
  return view;
}

/**
 * Fetches the code of every view made so far, a few at a time, so that a later use finds it there. Fetched
 * all at once, their code arrived together and ran as one long stall of the main thread.
 */
export async function preloadViews(): Promise<void> {
  const queue = [...everyView];
  const fetchInTurn = async () => {
    for (let view = queue.shift(); view; view = queue.shift()) await view.preload().catch(() => undefined);
  };
  await Promise.all(Array.from({ length: PRELOADS_AT_ONCE }, fetchInTurn));
}

const PRELOADS_AT_ONCE = 2;

/** Says that a page's code could not be fetched, and tries again on request (the page's own first paint says it too). */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <div className="lazy-view__failed" role="alert">
      <p>{s.webLoadFailed}</p>
      <p>{s.webLoadFailedTip}</p>
      <Button color="primary" onClick={onRetry}>
        {s.webLoadRetry}
      </Button>
    </div>
  );
}
