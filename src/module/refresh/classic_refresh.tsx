import { useState, type ReactNode } from 'react';
import { useS } from '../../generated/intl';
import { pixel } from '../../res/pixel';
import { PullToRefresh } from './pull_to_refresh';
import { RefreshHeader } from './refresh_header';

/** The pull distance, in design units, that starts a refresh. */
const REFRESH_TRIGGER = 70;
const REFRESH_HEADER_HEIGHT = 60;
/** The header's two lines of text, in text units: what grows with the user's text setting. */
const HEADER_TEXT_HEIGHT = 36;
const COMPLETE_SHOWN_MS = 1000;

/** How much a text unit grows beyond the design scale with the root font size (the user's text setting). */
function textGrowth(): number {
  return (parseFloat(getComputedStyle(document.documentElement).fontSize) - 16) / 16;
}

/**
 * A list that is pulled down to refresh, with the classic header: what letting go will do, and the time of
 * the last refresh.
 */
export function ClassicRefresh({
  onRefresh,
  updatedElsewhereMs,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** When the list was last brought up to date without a pull (a push, a timer), if it can be. */
  updatedElsewhereMs?: number;
  children: ReactNode;
}) {
  const s = useS();
  const [pulledAtMs, setPulledAtMs] = useState(() => Date.now());
  const updatedAtMs = Math.max(pulledAtMs, updatedElsewhereMs ?? 0);
  const scale = pixel();
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
        setPulledAtMs(Date.now());
      }}
      threshold={REFRESH_TRIGGER * scale}
      headHeight={Math.max(REFRESH_HEADER_HEIGHT * scale, HEADER_TEXT_HEIGHT * (scale + textGrowth()))}
      completeDelay={COMPLETE_SHOWN_MS}
      renderText={(status) => <RefreshHeader status={status} s={s} updatedAtMs={updatedAtMs} />}
    >
      {children}
    </PullToRefresh>
  );
}
