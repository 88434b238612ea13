import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { pixel } from '../../res/pixel';
import type { ClockBloc } from '../bloc/clock/clock_bloc';

/** The records tab: the attendance calendar and the day's records. */
export function StatsPage(_props: { clockBloc: ClockBloc | undefined }) {
  const s = useS();
  return (
    <div className="stats-page">
      {MyAppBar.create(
        pixel(),
        undefined,
        <strong style={{ fontSize: 14 * pixel() }}>{s.tabTitleMyStats}</strong>,
      )}
      <div className="stats-page__body" />
    </div>
  );
}
