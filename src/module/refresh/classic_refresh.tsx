import { PullToRefresh } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { useS } from '../../generated/intl';
import { pixel } from '../../res/pixel';
import { RefreshHeader } from './refresh_header';

/** The pull distance, in design units, that starts a refresh. */
const REFRESH_TRIGGER = 70;
const REFRESH_HEADER_HEIGHT = 60;
const COMPLETE_SHOWN_MS = 1000;

/**
 * A list that is pulled down to refresh, with the classic header: what letting go will do, and the time of
 * the last refresh.
 */
export function ClassicRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const s = useS();
  const [updatedAtMs, setUpdatedAtMs] = useState(() => Date.now());
  const scale = pixel();
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
        setUpdatedAtMs(Date.now());
      }}
      threshold={REFRESH_TRIGGER * scale}
      headHeight={REFRESH_HEADER_HEIGHT * scale}
      completeDelay={COMPLETE_SHOWN_MS}
      renderText={(status) => <RefreshHeader status={status} s={s} updatedAtMs={updatedAtMs} />}
    >
      {children}
    </PullToRefresh>
  );
}
