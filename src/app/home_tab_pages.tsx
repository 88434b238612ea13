import type { HomeTabPages } from '../home/home_tabs';
import { TabPlaceholder } from '../home/tab_placeholder';
import { MessagePage } from '../message/screen/message_page';
import { OrgPage } from '../org/screen/org_page';
import { WorkPage } from '../work/screen/work_page';

/** What each home tab shows; a feature's tab page goes in its slot here. */
export const homeTabPages: HomeTabPages = {
  msg: () => <MessagePage />,
  org: () => <OrgPage />,
  work: () => <WorkPage />,
  me: (s) => <TabPlaceholder title={s.tabNameMe} />,
};
