import { browserColorScheme } from '../color_scheme/browser';
import { KEY_PREFIX } from '../key_value_store/key_prefix';

/** What the page itself knows before any of the app's code, or its adapters, are there. */
export interface PageStart {
  /** The address's path. */
  path: string;
  /** One of our key-value entries (named without the prefix), null when absent or unreadable. */
  read(key: string): string | null;
  prefersDark: boolean;
  prefersMoreContrast: boolean;
}

export function browserPageStart(): PageStart {
  return {
    path: location.pathname,
    read: (key) => {
      try {
        return localStorage.getItem(KEY_PREFIX + key);
      } catch {
        return null;
      }
    },
    prefersDark: browserColorScheme.prefersDark(),
    prefersMoreContrast: browserColorScheme.prefersMoreContrast(),
  };
}
