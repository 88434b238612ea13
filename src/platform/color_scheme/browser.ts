/*
 * Reads the system's dark mode preference from a media query, reporting light where matchMedia is
 * missing.
 */
import type { ColorScheme } from './color_scheme';

const query = () => globalThis.matchMedia?.('(prefers-color-scheme: dark)');

export const browserColorScheme: ColorScheme = {
  prefersDark: () => query()?.matches ?? false,
  onChange: (listener) => {
    // Each matchMedia call returns a new object, so this one is kept for removing the listener.
    const media = query();
    media?.addEventListener('change', listener);
    return () => media?.removeEventListener('change', listener);
  },
};
