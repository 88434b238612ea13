/*
 * Tests CalendarBloc and the daily card against a scripted server, with today fixed at 2 March
 * 2026 in Shanghai. `open` builds the bloc on empty maps and waits for its first requests,
 * `select` picks a day, and the tests then look at the queries the server recorded, the day marks
 * in `records` and the bloc's state. Counting queries is how they tell a stored day from a fetched
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayMap } from '../../../components/utils/date_time_utils';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { CalendarBloc, DETAIL_PATH, RECORDS_PATH } from './calendar_bloc';
import { CalendarPageChanged, CalendarSelected } from './calendar_event';
import { DailyReport, TableCalendarEvent, TableCalendarEventType } from './daily_report';
import { ClockDailyReportEntity } from '../../../models/entity/clock_daily_report_entity';

const HOUR = 3600;
const { server } = await signedInServerTest({ shanghaiClock: { now: '2026-03-02T15:00:00+08:00' } });
let bloc: CalendarBloc;
let records: DayMap<TableCalendarEvent[]>;
let reports: DayMap<DailyReport>;

const ok = (data: unknown) => ({ code: 0, message: 'OK', data });
/**
 * Clock times are seconds since midnight and 0 stands for a slot not clocked yet; detail(1) fills
 * the clock-in with 31800 (08:50) and leaves the clock-out at 0. The summary's two times are the
 * same for each count, so it is the count that decides whether a duration is shown.
 */
const detail = (count: number) =>
  ok({
    clock_items: [
      { clock_type: 'clock_in', sch_clock_time: 9 * HOUR, clock_time: count >= 1 ? 8 * HOUR + 50 * 60 : 0 },
      {
        clock_type: 'clock_out',
        sch_clock_time: 18 * HOUR,
        clock_time: count >= 2 ? 17 * HOUR + 20 * 60 : 0,
      },
    ],
    clock_summary: {
      clock_count: count,
      earliest_time: 8 * HOUR + 50 * 60,
      latest_time: 17 * HOUR + 20 * 60,
    },
  });
const queries = (path: string) => server.requestsTo(path).map((r) => Object.fromEntries(r.query));

async function open(): Promise<void> {
  records = new DayMap();
  reports = new DayMap();
  bloc = new CalendarBloc(records, reports, undefined);
  await vi.waitFor(() => expect(server.requestsTo(RECORDS_PATH).length).toBeGreaterThan(0));
  await bloc.whenIdle();
}

async function select(day: Date): Promise<void> {
  bloc.add(new CalendarSelected(day, day));
  // A selection may rightly send no request, so there is nothing to wait for but time; `Date`
  // alone is faked, so these 20 ms really pass.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await bloc.whenIdle();
}

beforeEach(() => {
  // The earliest day stands second, so the first loaded day must come from sorting; type 7 has no
  // mark of its own.
  server.answer(
    RECORDS_PATH,
    ok([
      { date: '2026-02-27', type: 1 },
      { date: '2026-01-05', type: 0 },
      { date: '2026-02-28', type: 2 },
      { date: '2026-02-26', type: 7 },
    ]),
  );
  server.answer(DETAIL_PATH, detail(2));
});
afterEach(() => bloc.close());

describe('attendance CalendarBloc records', () => {
  it('loads the 90 days up to today at once, marks the days, and starts from the earliest', async () => {
    await open();
    expect(queries(RECORDS_PATH)).toEqual([{ begin_date: '2025-12-02', end_date: '2026-03-02' }]);
    expect(records.get(new Date(2026, 1, 27))).toEqual([
      new TableCalendarEvent(TableCalendarEventType.abnormal),
    ]);
    expect(records.get(new Date(2026, 1, 28))).toEqual([
      new TableCalendarEvent(TableCalendarEventType.noNeed),
    ]);
    // a type the app does not know is an ordinary day
    expect(records.get(new Date(2026, 1, 26))).toEqual([
      new TableCalendarEvent(TableCalendarEventType.normal),
    ]);
    expect(bloc.state.firstLoadedDay).toEqual(new Date(2026, 0, 5));
  });

  it('paging back past the earliest loaded day loads the 90 days before it; a later month loads nothing', async () => {
    await open();
    // 1 February lies after the earliest loaded day, 5 January, so the loaded window already
    // covers it.
    bloc.add(new CalendarPageChanged(new Date(2026, 1, 1)));
    await bloc.whenIdle();
    expect(queries(RECORDS_PATH)).toHaveLength(1);
    server.answer(RECORDS_PATH, ok([]));
    bloc.add(new CalendarPageChanged(new Date(2025, 11, 1)));
    await vi.waitFor(() => expect(queries(RECORDS_PATH)).toHaveLength(2));
    await bloc.whenIdle();
    // Ends the day before 5 January and begins 90 days earlier.
    expect(queries(RECORDS_PATH)[1]).toEqual({ begin_date: '2025-10-06', end_date: '2026-01-04' });
    // an empty window changes nothing, so paging again asks for the same one
    bloc.add(new CalendarPageChanged(new Date(2025, 10, 1)));
    await vi.waitFor(() => expect(queries(RECORDS_PATH)).toHaveLength(3));
    expect(queries(RECORDS_PATH)[2]).toEqual(queries(RECORDS_PATH)[1]);
  });
});

describe('attendance CalendarBloc details', () => {
  it('fetches a past day once, today on every selection, and nothing for rest, unknown or future days', async () => {
    await open();
    // today was selected at creation
    expect(queries(DETAIL_PATH)).toEqual([{ date: '2026-03-02' }]);
    await select(new Date(2026, 1, 27));
    await select(new Date(2026, 1, 27));
    await select(new Date(2026, 1, 28));
    await select(new Date(2026, 1, 25));
    await select(new Date(2026, 2, 3));
    await select(new Date(2026, 2, 2));
    // The second 27 February comes from the map, the 28th needs no clock, the 25th has no mark and
    // 3 March is still to come; today is asked again because its report is not kept.
    expect(queries(DETAIL_PATH).map((q) => q.date)).toEqual(['2026-03-02', '2026-02-27', '2026-03-02']);
    await select(new Date(2026, 1, 27));
    expect(bloc.state.report).toEqual(
      new DailyReport('09:00', '18:00', '08:50', '17:20', '8小时30分钟', true, true),
    );
  });

  it('in the morning east of UTC, selecting today handed over as its midnight UTC fetches it', async () => {
    vi.setSystemTime(new Date('2026-03-02T07:30:00+08:00'));
    await open();
    server.requests.length = 0;
    // Midnight UTC is 08:00 in Shanghai, half an hour after the faked now, so comparing moments
    // would take today for a future day.
    await select(new Date(Date.UTC(2026, 2, 2)));
    expect(queries(DETAIL_PATH)).toEqual([{ date: '2026-03-02' }]);
  });

  it.each([
    [0, new DailyReport('09:00', '18:00', '', '', '-', false, false)],
    [1, new DailyReport('09:00', '18:00', '08:50', '', '-', true, false)],
    [2, new DailyReport('09:00', '18:00', '08:50', '17:20', '8小时30分钟', true, true)],
  ])('a day with %i clocks gives its card', (count, report) => {
    const entity = ClockDailyReportEntity.fromJson(detail(count).data as Record<string, unknown>);
    expect(DailyReport.fromEntity(entity)).toEqual(report);
  });

  it('a detail without summary or slots shows what it knows, never "undefined"', () => {
    const report = DailyReport.fromEntity(ClockDailyReportEntity.fromJson({}));
    // No slots means a count of 0, hence empty clock times rather than the placeholder, which is
    // left to the scheduled ones.
    expect(report).toEqual(new DailyReport('--:--', '--:--', '', '', '-', false, false));
  });
});
