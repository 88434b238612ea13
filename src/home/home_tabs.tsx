import type { ReactNode } from 'react';
import type { S } from '../generated/intl';
import type { TabIconName } from './tab_icons';

/** One tab of the home page: its images and its label. */
export interface HomeTab {
  readonly icon: TabIconName;
  readonly label: (s: S) => string;
}

export const homeTabs: readonly HomeTab[] = [
  { icon: 'msg', label: (s) => s.tabNameMessage },
  { icon: 'org', label: (s) => s.tabNameOrg },
  { icon: 'work', label: (s) => s.tabNameWork },
  { icon: 'me', label: (s) => s.tabNameMe },
];

/**
 * The tab pages are slots that the application root fills (the home page never imports another feature's
 * page): one builder per tab, called once when the home page starts; the page then stays alive.
 */
export type HomeTabPages = { readonly [Icon in TabIconName]: (s: S) => ReactNode };
