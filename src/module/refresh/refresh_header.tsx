import { DateUtil } from '../../components/utils/date_util';
import type { S } from '../../generated/intl';
import type { PullStatus } from './pull_to_refresh';
import './refresh_header.css';

/** The pull-to-refresh header: what letting go will do, and when the list was last brought up to date. */
export function RefreshHeader({ status, s, updatedAtMs }: { status: PullStatus; s: S; updatedAtMs: number }) {
  return (
    <span className="refresh-header" role="status">
      <span className="refresh-header__state">{stateText(status, s)}</span>
      <span className="refresh-header__time">
        {s.updatedAt.replace('%T', DateUtil.formatDateMs(updatedAtMs, 'HH:mm'))}
      </span>
    </span>
  );
}

/**
 * Has no default branch: with strict null checks, a status without a case fails to compile.
 */
function stateText(status: PullStatus, s: S): string {
  switch (status) {
    case 'pulling':
      return s.pullToRefresh;
    case 'canRelease':
      return s.releaseToRefresh;
    case 'refreshing':
      return s.loading;
    case 'complete':
      return s.refreshComplete;
  }
}
