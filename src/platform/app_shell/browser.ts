import type { AppShell } from './app_shell';

/**
 * Workbox's service worker (generated at build time as /sw.js). The waiting worker takes over only when
 * asked, and the page reloads once it controls it, so one page never mixes files of two versions.
 */
export const browserAppShell: AppShell = {
  async register(onUpdateReady) {
    if (!('serviceWorker' in navigator)) return;
    // Fetched only here, after the first screen: registering can wait, the first screen cannot.
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox('/sw.js', { scope: '/' });
    workbox.addEventListener('waiting', () => {
      onUpdateReady(() => {
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      });
    });
    await workbox.register();
  },
};
