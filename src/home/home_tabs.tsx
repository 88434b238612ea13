import type { ReactNode } from 'react';
import type { S } from '../generated/intl';
import { MessagePage } from '../message/screen/message_page';
import { TabPlaceholder } from './tab_placeholder';
import type { TabIconName } from './tab_icons';

/** One tab of the home page: its images, its label and its page. */
export interface HomeTab {
  readonly icon: TabIconName;
  readonly label: (s: S) => string;
  /** Called once, when the home page starts; the page then stays alive. */
  readonly page: (s: S) => ReactNode;
}

// Each tab's feature replaces its `page` with its own page (MessagePage, OrgPage, WorkPage, MePage).
export const homeTabs: readonly HomeTab[] = [
  { icon: 'msg', label: (s) => s.tabNameMessage, page: () => <MessagePage /> },
  { icon: 'org', label: (s) => s.tabNameOrg, page: (s) => <TabPlaceholder title={s.tabNameOrg} /> },
  { icon: 'work', label: (s) => s.tabNameWork, page: (s) => <TabPlaceholder title={s.tabNameWork} /> },
  { icon: 'me', label: (s) => s.tabNameMe, page: (s) => <TabPlaceholder title={s.tabNameMe} /> },
];
