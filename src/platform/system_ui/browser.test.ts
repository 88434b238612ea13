// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSystemUi } from './browser';

/**
 * Gives undefined when the tag does not exist.
 */
const meta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;

// The tests share one document and one set of globals, so tags, styles and the stubbed screen must
// not leak onwards.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.removeAttribute('style');
  vi.unstubAllGlobals();
});

describe('browserSystemUi', () => {
  it('lets the page show under the status bar and colours the bar like the page', () => {
    // An existing tag, so the count below shows that it is updated rather than doubled.
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    document.body.style.backgroundColor = 'rgb(26, 26, 26)';
    browserSystemUi.setStatusBarTransparent();
    expect(meta('apple-mobile-web-app-status-bar-style')).toBe('black-translucent');
    expect(meta('theme-color')).toBe('rgb(26, 26, 26)');
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });

  it('finishes the orientation lock when the browser refuses it outside an installed app', async () => {
    // A rejected promise, as opposed to a missing `lock` method, exercises the catch in
    // `lockPortrait`.
    const lock = vi.fn().mockRejectedValue(new DOMException('not supported', 'NotSupportedError'));
    vi.stubGlobal('screen', { orientation: { lock } });
    await expect(browserSystemUi.lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});
