import { viewport } from '../platform/viewport/viewport';

/** The app is a phone-wide column; wider screens centre it. Mirrors `--app-max-width` in global.css. */
export const maxAppWidth = 430;

/** The design width: screens are drawn for a 375-unit-wide phone. */
export const designWidth = 375;

let cached: number | undefined;

/** The design-size factor on a screen this wide: the app's width / 375. */
export function pixelOf(viewportWidth: number): number {
  return Math.min(viewportWidth, maxAppWidth) / designWidth;
}

/** The design-size factor of this screen, computed once at first use. */
export function pixel(): number {
  cached ??= pixelOf(viewport.get().width());
  return cached;
}

/** A CSS length of `units` design units; follows the live width through the `--px` variable. */
export function dp(units: number): string {
  return `calc(${units} * var(--px))`;
}

/**
 * A CSS font size of `units` design units: the design scale at the default text size, and growing with the
 * root font size (the user's text setting) on top of it.
 */
export function tp(units: number): string {
  return `calc(${units} * var(--text-px))`;
}
