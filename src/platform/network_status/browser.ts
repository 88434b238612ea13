/*
 * Reads the browser's online flag and turns its window events into booleans for listeners.
 */
import type { NetworkStatus } from './network_status';

export const browserNetworkStatus: NetworkStatus = {
  get online() {
    return navigator.onLine;
  },
  observe(listener) {
    // Kept as constants because removal needs the same function objects that were added.
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
};
