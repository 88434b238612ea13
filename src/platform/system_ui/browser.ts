import type { SystemUi } from './system_ui';

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'portrait') => Promise<void>;
  unlock?: () => void;
};

function metaTag(name: string): HTMLMetaElement {
  let tag = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!tag) {
    tag = document.createElement('meta');
    tag.name = name;
    document.head.appendChild(tag);
  }
  return tag;
}

/**
 * Browsers lock the orientation only for installed or full-screen apps (the manifest asks for
 * portrait there) and refuse elsewhere, which is no fault. The status bar cannot be see-through in a
 * browser tab: iOS home-screen apps get the translucent style, others the page's own background colour.
 */
export const browserSystemUi: SystemUi = {
  async lockPortrait() {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // not allowed outside an installed app
    }
  },
  allowAllOrientations() {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      orientation?.unlock?.();
    } catch {
      // nothing was locked
    }
  },
  setStatusBarTransparent() {
    metaTag('apple-mobile-web-app-status-bar-style').content = 'black-translucent';
    const background = getComputedStyle(document.body).backgroundColor;
    const transparent = !background || background === 'transparent' || background === 'rgba(0, 0, 0, 0)';
    metaTag('theme-color').content = transparent ? '#ffffff' : background;
  },
};
