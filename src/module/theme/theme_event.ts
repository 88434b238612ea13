/*
 * Asks `ThemeBloc` for a mode; the current one changes nothing.
 */
import type { ThemeMode } from '../settings';

export class ThemeChanged {
  constructor(readonly themeMode: ThemeMode) {}
}
