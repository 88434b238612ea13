import { useEffect, useSyncExternalStore } from 'react';
import { useS } from '../generated/intl';
import { lazyView } from '../module/lazy/lazy_view';
import { networkStatus } from '../platform/network_status/network_status';

const subscribe = (onChange: () => void) => networkStatus.get().observe(onChange);
const isOnline = () => networkStatus.get().online;

/** Whether the phone has a network, kept current. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline);
}

/** Calls `onBack` each time the network returns; nobody waits for it. */
export function useOnReconnect(onBack: () => void): void {
  useEffect(() => networkStatus.get().observe((online) => online && onBack()), [onBack]);
}

// Most starts are online: the bar's code follows the first screen's.
const noticeBar = lazyView(
  () => import('antd-mobile/es/components/notice-bar').then((m) => m.default),
  'part',
);

/** Says that what is shown comes from the phone while it has no network; nothing otherwise. */
export function OfflineNotice() {
  const s = useS();
  if (useOnline()) return null;
  return (
    <div role="status">
      <noticeBar.View content={s.offlineNotice} color="info" wrap />
    </div>
  );
}
