/*
 * Supplies a fixed width, 375 unless the caller picks another.
 */
import type { Viewport } from './viewport';

export function fakeViewport(width = 375): Viewport {
  return { width: () => width };
}
