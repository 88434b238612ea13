/*
 * Answers both appearance questions from CSS media queries evaluated afresh on each call; without
 * `matchMedia` the answers are false and subscribing does nothing.
 */
import type { ColorScheme } from './color_scheme';

const dark = () => globalThis.matchMedia?.('(prefers-color-scheme: dark)');
const moreContrast = () => globalThis.matchMedia?.('(prefers-contrast: more)');

export const browserColorScheme: ColorScheme = {
  prefersDark: () => dark()?.matches ?? false,
  prefersMoreContrast: () => moreContrast()?.matches ?? false,
  onChange: (listener) => {
    // Kept for the unsubscribe: each `matchMedia` call returns a new object, which would not hold
    // the listener.
    const media = [dark(), moreContrast()];
    media.forEach((query) => query?.addEventListener('change', listener));
    return () => media.forEach((query) => query?.removeEventListener('change', listener));
  },
};
