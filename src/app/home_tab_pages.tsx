import type { HomeTabPages } from '../home/home_tabs';
import { MessagePage } from '../message/screen/message_page';
import { pages } from './route_pages';

/** What each home tab shows; a feature's tab page goes in its slot here. */
export const homeTabPages: HomeTabPages = {
  msg: () => <MessagePage />,
  org: () => <pages.org.View />,
  work: () => <pages.work.View />,
  me: () => <pages.me.View />,
};
