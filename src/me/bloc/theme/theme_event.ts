/*
 * Carries the theme mode to change to, fixed once created.
 */
import type { ThemeMode } from '../../../module/settings';

export class ThemeChanged {
  constructor(readonly themeMode: ThemeMode) {}
}
