/*
 * Reads the width on each call; zero or missing falls through to 375.
 */
import type { Viewport } from './viewport';

export const browserViewport: Viewport = {
  width: () => globalThis.document?.documentElement.clientWidth || globalThis.innerWidth || 375,
};
