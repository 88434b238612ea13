/*
 * Lists the settings as rows that push a route, followed by two ways to sign out. Both go through
 * one SettingsProvider: the first row starts at once, the second opens a dialog and starts only
 * when confirmed. The provider's waiting flag swaps the first row's caption for a spinner.
 */
import { List, SpinLoading } from 'antd-mobile';
import { useState, useSyncExternalStore } from 'react';
import {
  AboutRoute,
  appRouter,
  ChangePasswordRoute,
  ClockInOutRoute,
  DarkModeRoute,
  WebRoute,
} from '../../components/router';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { Settings } from '../../module/settings';
import { pixel } from '../../res/pixel';
import { companySiteUrl } from '../../config';
import { SettingsProvider } from '../bloc/settings/settings_provider';
import { RemoveDataDialog } from '../widget/remove_data_dialog';
import './settings_page.css';

/**
 * Bridges the provider's observable to React. The snapshot must be the same object until something
 * changes, which holds because the provider makes a new state only in its setters.
 */
function useProvider(provider: SettingsProvider) {
  return useSyncExternalStore(
    (onChange) => {
      // Subscribing calls onChange at once with the current state; the snapshot is unchanged then,
      // so this causes no further render.
      const subscription = provider.state$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => provider.state,
  );
}

/** Appearance, password, clock switches, certificate, about, and signing out. */
export function SettingsPage() {
  const s = useS();
  // The initializer function runs once per mounted page. Sharing one provider lets its guard cover
  // both rows: while one sign-out runs, a start from the other is ignored.
  const [provider] = useState(() => new SettingsProvider());
  // True only while the push registration is being dropped, so the caption is back before the
  // server has answered the sign-out.
  const { isWaiting } = useProvider(provider);
  const [askingToRemove, setAskingToRemove] = useState(false);
  // `open` runs at the tap, so the account and the company site's address are read then, not when
  // the page renders.
  const row = (text: string, open: () => void) => (
    <List className="settings-page__group">
      <List.Item onClick={open}>{text}</List.Item>
    </List>
  );
  return (
    <div className="settings-page">
      {MyAppBar.create(pixel(), s.settingsItem)}
      <div className="settings-page__body">
        {row(s.appearance, () => appRouter.push(new DarkModeRoute()))}
        {row(s.changePasswordItem, () =>
          appRouter.push(new ChangePasswordRoute({ email: Settings.account })),
        )}
        {row(s.tabTitleClock, () => appRouter.push(new ClockInOutRoute()))}
        {row(s.installCert, () =>
          appRouter.push(new WebRoute({ targetUrl: `${companySiteUrl()}/it/certificate/index` })),
        )}
        {row(s.aboutItem, () => appRouter.push(new AboutRoute()))}
        <List className="settings-page__group">
          <List.Item arrowIcon={false} onClick={() => void provider.logout()}>
            <div className="settings-page__logout">
              {isWaiting ? (
                <span role="status" aria-label={s.loadingLabel}>
                  <SpinLoading />
                </span>
              ) : (
                s.logoutButtonCaption
              )}
            </div>
          </List.Item>
          <List.Item arrowIcon={false} onClick={() => setAskingToRemove(true)}>
            <div className="settings-page__logout">{s.logoutRemoveData}</div>
          </List.Item>
        </List>
      </div>
      <RemoveDataDialog
        visible={askingToRemove}
        onCancel={() => setAskingToRemove(false)}
        onConfirmed={() => {
          // Hides the question before the sign-out starts, since that ends by replacing the whole
          // route stack.
          setAskingToRemove(false);
          void provider.logout({ removeData: true });
        }}
      />
    </div>
  );
}
