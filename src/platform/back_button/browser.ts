import type { BackButton } from './back_button';

const GUARD_STATE = { zeloraBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'zeloraBackGuard' in state;
}

/**
 * History-based back: one extra history entry sits above the app's own. The browser's back leaves
 * that entry (a `popstate`), the app handles the action, and the entry is put back. Leaving the app
 * goes back past the app's entry, as a browser would; when there is nothing before it (an installed
 * app started from the home screen), the next back action is the platform's own and closes the app.
 */
export function browserBackButton(): BackButton {
  const listeners = new Set<() => void>();
  let exiting = false;

  const onPopState = (event: PopStateEvent) => {
    if (exiting || isGuard(event.state)) return;
    [...listeners].forEach((listener) => listener());
    if (!exiting) window.history.pushState(GUARD_STATE, '');
  };

  // Nothing before the app to go back to: a touch shows the app is still in use, so the back
  // action becomes the app's again.
  const rearm = () => {
    exiting = false;
    if (!isGuard(window.history.state)) window.history.pushState(GUARD_STATE, '');
  };

  return {
    listen(listener: () => void): () => void {
      if (listeners.size === 0) {
        // After a reload the guard entry is already the current one.
        if (!isGuard(window.history.state)) window.history.pushState(GUARD_STATE, '');
        window.addEventListener('popstate', onPopState);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) window.removeEventListener('popstate', onPopState);
      };
    },
    exitApp(): void {
      const insideBackAction = !isGuard(window.history.state);
      exiting = true;
      window.addEventListener('pointerdown', rearm, { once: true, capture: true });
      window.history.go(insideBackAction ? -1 : -2);
    },
  };
}
