import type { HomeTabPages } from '../home/home_tabs';
import { MePage } from '../me/screen/me_page';
import { MessagePage } from '../message/screen/message_page';
import { OrgPage } from '../org/screen/org_page';
import { WorkPage } from '../work/screen/work_page';

/** What each home tab shows; a feature's tab page goes in its slot here. */
export const homeTabPages: HomeTabPages = {
  msg: () => <MessagePage />,
  org: () => <OrgPage />,
  work: () => <WorkPage />,
  me: () => <MePage />,
};
