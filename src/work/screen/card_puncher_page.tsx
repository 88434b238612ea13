import { useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { DayMap } from '../../components/utils/date_time_utils';
import { useS } from '../../generated/intl';
import type { DailyReport, TableCalendarEvent } from '../bloc/calendar/daily_report';
import { ClockSettingsBloc } from '../../module/clock_settings/clock_settings_bloc';
import { TabFrame, type FrameTab } from '../../module/tab_frame/tab_frame';
import { ClockInOutPage } from './clock_in_out_page';
import { StatsPage } from './stats_page';
import { clockingRule, useClocking } from './use_clocking';
import './card_puncher_page.css';

/** A bar item's image: the picture of its name, or its "_active" form while selected. */
const clockImage = (name: string) => (selected: boolean) => (
  <img src={`assets/images/clock/${name}${selected ? '_active' : ''}.png`} alt="" width={24} height={24} />
);

function CardPuncherTabs() {
  const s = useS();
  const settings = useBlocState(useBloc(ClockSettingsBloc));
  const clocking = useClocking(clockingRule(settings));
  // the records tab's days and reports live as long as the page
  const [recordsMap] = useState(() => new DayMap<TableCalendarEvent[]>());
  const [reportsMap] = useState(() => new DayMap<DailyReport>());
  const tabs: FrameTab[] = [
    {
      key: 'clockin',
      label: s.tabNameClock,
      icon: clockImage('clockin'),
      page: <ClockInOutPage settings={settings} clocking={clocking} />,
    },
    {
      key: 'stats',
      label: s.tabNameStats,
      icon: clockImage('stats'),
      page: <StatsPage recordsMap={recordsMap} reportsMap={reportsMap} clockBloc={clocking?.clock} />,
    },
  ];
  return <TabFrame className="card-puncher-page" tabs={tabs} />;
}

/** The clock page: the clock tab and the records tab, both alive, and the bar between them. */
export function CardPuncherPage() {
  return (
    <BlocProvider create={() => new ClockSettingsBloc()}>
      <CardPuncherTabs />
    </BlocProvider>
  );
}
