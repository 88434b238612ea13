import { useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { DayMap } from '../../components/utils/date_time_utils';
import { useS } from '../../generated/intl';
import type { DailyReport, TableCalendarEvent } from '../bloc/calendar/daily_report';
import { ClockSettingsBloc } from '../../module/clock_settings/clock_settings_bloc';
import { ClockInOutPage } from './clock_in_out_page';
import { StatsPage } from './stats_page';
import { clockingEnabled, useClocking } from './use_clocking';
import './card_puncher_page.css';

const tabs = [
  { image: 'clockin', label: (s: ReturnType<typeof useS>) => s.tabNameClock },
  { image: 'stats', label: (s: ReturnType<typeof useS>) => s.tabNameStats },
] as const;

function CardPuncherTabs() {
  const s = useS();
  const [current, setCurrent] = useState(0);
  const settings = useBlocState(useBloc(ClockSettingsBloc));
  const clocking = useClocking(clockingEnabled(settings));
  // the records tab's days and reports live as long as the page
  const [recordsMap] = useState(() => new DayMap<TableCalendarEvent[]>());
  const [reportsMap] = useState(() => new DayMap<DailyReport>());
  const pages = [
    <ClockInOutPage key="clock" settings={settings} clocking={clocking} />,
    <StatsPage key="stats" recordsMap={recordsMap} reportsMap={reportsMap} clockBloc={clocking?.clock} />,
  ];
  return (
    <div className="card-puncher-page">
      <div className="card-puncher-page__body">
        {pages.map((page, index) => (
          <div
            key={tabs[index].image}
            className={`card-puncher-page__tab${index === current ? ' card-puncher-page__tab--current' : ''}`}
            inert={index !== current}
            aria-hidden={index !== current}
          >
            {page}
          </div>
        ))}
      </div>
      <nav className="card-puncher-page__bar" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.image}
            type="button"
            role="tab"
            aria-selected={index === current}
            className={`card-puncher-page__item${index === current ? ' card-puncher-page__item--selected' : ''}`}
            onClick={() => setCurrent(index)}
          >
            <img
              src={`assets/images/clock/${tab.image}${index === current ? '_active' : ''}.png`}
              alt=""
              width={24}
              height={24}
            />
            <span>{tab.label(s)}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

/** The clock page: the clock tab and the records tab, both alive, and the bar between them. */
export function CardPuncherPage() {
  return (
    <BlocProvider create={() => new ClockSettingsBloc()}>
      <CardPuncherTabs />
    </BlocProvider>
  );
}
