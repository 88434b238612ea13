import { Button } from 'antd-mobile';
import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { useS } from '../generated/intl';
import './lazy_page.css';

/** A page whose code is fetched on first use (or earlier, by `preload`), so the first screen does not carry it. */
export interface LazyPage<P extends object> {
  readonly Page: ComponentType<P>;
  /** Starts fetching the page's code; a failed fetch is tried again on the next call. */
  preload(): Promise<unknown>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const start = (): Promise<ComponentType<P>> => {
    failed = false;
    loading = load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  // A view keeps the fetch it waits for, failed or not, until the user asks for another.
  const current = () => loading ?? start();
  const preload = () => (failed || !loading ? start() : loading);
  const retry = () => void preload().catch(() => undefined);

  function Deferred({ props }: { props: P }) {
    const Loaded = use(current());
    return <Loaded {...props} />;
  }

  function Page(props: P) {
    // Chosen once per mount: a page that had to wait is never rebuilt when its code arrives.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={<div className="lazy-page__waiting" aria-busy="true" />}>
          <Deferred props={props} />
        </Suspense>
      </LoadFailure>
    );
  }

  return { Page, preload };
}

/** Fetches the code of every page given, one after another, so that a later navigation finds it there. */
export async function preloadPages(pages: readonly Pick<LazyPage<never>, 'preload'>[]): Promise<void> {
  for (const page of pages) await page.preload().catch(() => undefined);
}

/** Says that a page's code could not be fetched, and tries again on request. */
class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailureView
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function LoadFailureView({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <div className="lazy-page__failed" role="alert">
      <p>{s.webLoadFailed}</p>
      <p>{s.webLoadFailedTip}</p>
      <Button color="primary" onClick={onRetry}>
        {s.webLoadRetry}
      </Button>
    </div>
  );
}
