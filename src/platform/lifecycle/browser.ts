import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/**
 * The page coming back into view is the app returning to the foreground; a page restored from the
 * back-forward cache (`pageshow` with `persisted`) is one too, since no visibility change announces it.
 */
export const browserAppLifecycle: AppLifecycle = {
  observe(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
};
