import { useEffect, useMemo, useState } from 'react';
import { useBackGuard } from '../components/router/view/back_guards';
import { useS } from '../generated/intl';
import { TabFrame, type FrameTab } from '../module/tab_frame/tab_frame';
import { backButton } from '../platform/back_button/back_button';
import { appLifecycle } from '../platform/lifecycle/lifecycle';
import { quickActions } from '../platform/quick_actions/quick_actions';
import { toaster } from '../platform/toast/toast';
import { DoubleBackExit } from './double_back_exit';
import { homeTabs, type HomeTabPages } from './home_tabs';
import { CARD_PUNCHER_ACTION, onQuickAction } from './quick_action_handler';
import { refreshOnResume } from './refresh_on_resume';
import { OfflineNotice, useOnReconnect } from './offline_notice';
import { TabIcon } from './tab_icons';
import './home_page.css';

/** The signed-in frame: four tabs whose pages stay alive, and the bottom bar. */
export function HomePage({ tabPages }: { tabPages: HomeTabPages }) {
  const s = useS();
  // Pages are made once, in the language current when the page starts; the bar's labels follow the language.
  const [pages] = useState(() =>
    homeTabs.map((tab) => ({
      key: tab.icon,
      icon: (selected: boolean) => <TabIcon name={tab.icon} active={selected} />,
      page: tabPages[tab.icon](s),
    })),
  );
  const tabs = useMemo(
    () => pages.map((page, index): FrameTab => ({ ...page, label: homeTabs[index].label(s) })),
    [pages, s],
  );
  const [exit] = useState(() => new DoubleBackExit());

  useBackGuard(() => {
    if (exit.press(Date.now()) === 'exit') backButton.get().exitApp();
    else toaster.get().show(s.tipClickAgainToExit);
    return true;
  });

  useEffect(() => {
    const actions = quickActions.get();
    actions.initialize(onQuickAction);
    actions.setShortcutItems([{ type: CARD_PUNCHER_ACTION, localizedTitle: s.tabNameClock }]);
    // Published once per page start, like the platform's own shortcut list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      appLifecycle.get().observe((state) => {
        if (state === 'resumed') refreshOnResume();
      }),
    [],
  );

  useOnReconnect(refreshOnResume);

  return <TabFrame className="home-page" tabs={tabs} aboveBar={<OfflineNotice />} />;
}
