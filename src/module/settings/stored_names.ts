import type { ThemeMode } from '../../res/theme_mode';

// The names of the settings that the page's first paint reads too, before any of the app's code has arrived.

/** The signed-in account ("" once signed out). */
export const ACCOUNT = 'account';
/** Followed by the account: the appearance it chose. */
export const THEME_MODE_PREFIX = 'themeModeOf_';
/** What an account that never chose sees, and every signed-out start. */
export const DEFAULT_THEME_MODE = 'light';

export function themeModeOf(text: string): ThemeMode {
  return text === 'light' ? 'light' : text === 'dark' ? 'dark' : 'system';
}
