/*
 * Drives CalendarBloc through its events against a scripted server and checks three things: the
 * requests sent, the two day maps it fills and the state it shows. The clock stands at 15:00 in
 * Shanghai on 2 March 2026, so the expected date windows are fixed. Each test calls `open()`
 * first, which replaces the shared bloc and maps; tests that count later requests empty the
 * server's record after that. The last groups feed the bloc hand-made clock states and check how a
 * record's type and exceptions become a day mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayMap } from '../../../components/utils/date_time_utils';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { CalendarBloc, DETAIL_PATH, RECORDS_PATH } from './calendar_bloc';
import { CalendarPageChanged, CalendarSelected } from './calendar_event';
import { DailyReport, DayAway, TableCalendarEvent, TableCalendarEventType } from './daily_report';
import { ClockDailyReportEntity } from '../../../models/entity/clock_daily_report_entity';
import { Subject } from 'rxjs';
import { LatLng } from '../../../module/clock_settings/lat_lng';
import { ClockCurrentState, type ClockState } from '../clock/clock_state';

const HOUR = 3600;
const { server } = await signedInServerTest({ shanghaiClock: { now: '2026-03-02T15:00:00+08:00' } });
let bloc: CalendarBloc;
let records: DayMap<TableCalendarEvent[]>;
let reports: DayMap<DailyReport>;

const ok = (data: unknown) => ({ code: 0, message: 'OK', data });
/**
 * Times of day are seconds since midnight, so 8 * HOUR + 50 * 60 is 08:50, and a clock time of 0
 * means that slot was not clocked. The summary carries both times whatever the count, which lets
 * the tests show that a card with fewer than two clocks still gets no duration.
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

/**
 * The constructor itself asks for today's details and the records, so this waits until the records
 * request has reached the server before waiting for the handlers to finish. Without the first wait
 * a test could look too early.
 */
async function open(): Promise<void> {
  records = new DayMap();
  reports = new DayMap();
  bloc = new CalendarBloc(records, reports, undefined);
  await vi.waitFor(() => expect(server.requestsTo(RECORDS_PATH).length).toBeGreaterThan(0));
  await bloc.whenIdle();
}

async function select(day: Date): Promise<void> {
  bloc.add(new CalendarSelected(day, day));
  // A real pause, possible because only `Date` is faked; it lets the selection's request get under
  // way before the idle check.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await bloc.whenIdle();
}

beforeEach(() => {
  // Out of date order on purpose: the earliest day, 5 January, comes second, so the first loaded
  // day is right only if the bloc sorts the records.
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
    // 2 March less 90 days is 2 December; both ends are sent.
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
    // 1 February lies after the first loaded day, 5 January, so no request may follow.
    bloc.add(new CalendarPageChanged(new Date(2026, 1, 1)));
    await bloc.whenIdle();
    expect(queries(RECORDS_PATH)).toHaveLength(1);
    server.answer(RECORDS_PATH, ok([]));
    bloc.add(new CalendarPageChanged(new Date(2025, 11, 1)));
    await vi.waitFor(() => expect(queries(RECORDS_PATH)).toHaveLength(2));
    await bloc.whenIdle();
    // The window ends the day before the first loaded day: 5 January less one day is 4 January,
    // and 90 days before that is 6 October.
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
    // Of the six selections two fetch: the 27th once, its second selection being served from the
    // reports map, and today again, as its report is not kept. The 28th needs no clocking, the
    // 25th has no mark and 3 March is in the future.
    expect(queries(DETAIL_PATH).map((q) => q.date)).toEqual(['2026-03-02', '2026-02-27', '2026-03-02']);
    // Shown from the reports map: 08:50 to 17:20 makes 8 hours 30 minutes.
    await select(new Date(2026, 1, 27));
    expect(bloc.state.report).toEqual(
      new DailyReport('09:00', '18:00', '08:50', '17:20', '8小时30分钟', true, true),
    );
  });

  it('in the morning east of UTC, selecting today handed over as its midnight UTC fetches it', async () => {
    // 07:30 in Shanghai is still 23:30 UTC on 1 March, while midnight UTC of 2 March is 08:00 in
    // Shanghai. The day handed over is thus half an hour ahead of now, and comparing moments would
    // take it for a future day.
    vi.setSystemTime(new Date('2026-03-02T07:30:00+08:00'));
    await open();
    server.requests.length = 0;
    await select(new Date(Date.UTC(2026, 2, 2)));
    expect(queries(DETAIL_PATH)).toEqual([{ date: '2026-03-02' }]);
  });

  // One clock gives a clock-in time but no duration, which needs both ends.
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
    expect(report).toEqual(new DailyReport('--:--', '--:--', '', '', '-', false, false));
  });
});

describe('attendance CalendarBloc following the clock', () => {
  // A successful, finished clock-in unless `fields` says otherwise; each case overrides just what
  // it is about.
  const clocked = (clockTime: number, fields: Partial<ClockCurrentState> = {}) =>
    new ClockCurrentState({
      latlng: new LatLng(31.2, 121.59),
      address: 'No. 88 Keyuan Road',
      description: 'near the Tower',
      inLocationRange: true,
      clockSucceed: true,
      clockedIn: true,
      clockedOut: false,
      clockTime,
      clockTimeText: '',
      clockType: 'clock_in',
      exceptionType: undefined,
      exceptionName: undefined,
      inRequesting: false,
      settings: { workTimeEnd: 18 * HOUR, areas: [] },
      record: undefined,
      ...fields,
    });
  // Clock states carry their time in seconds since the epoch, hence the division.
  const nineThirty = Date.parse('2026-03-02T09:30:00+08:00') / 1000;

  // The number is how many fetches the states must cause. Two states with the same clock time
  // count as one record, two with times eight hours apart as two, and a state that failed or is
  // still requesting counts for nothing.
  it.each<[string, ClockState[], number]>([
    ['a clock-in', [clocked(nineThirty)], 1],
    [
      'a clock-out before ten, then the phone moving on',
      [clocked(nineThirty, { clockType: 'clock_out' }), clocked(nineThirty, { address: 'elsewhere' })],
      1,
    ],
    [
      'a clock-in and a clock-out',
      [clocked(nineThirty), clocked(nineThirty + 8 * HOUR, { clockType: 'clock_out' })],
      2,
    ],
    [
      'answers that recorded nothing',
      [clocked(nineThirty, { clockSucceed: false }), clocked(nineThirty, { inRequesting: true })],
      0,
    ],
  ])('%s: today is fetched again once per recorded clock, marks and card', async (_, states, fetches) => {
    await open();
    const clock = new Subject<ClockState>();
    bloc.followClock({ stream: clock });
    // Moves away from today first, so that the last check can tell whether a recorded clock brings
    // the selection back to the 2nd.
    await select(new Date(2026, 1, 27));
    server.requests.length = 0;
    for (const state of states) clock.next(state);
    // Nothing can be waited for in the case that expects no request, so a fixed pause gives an
    // unwanted one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await bloc.whenIdle();
    expect(queries(DETAIL_PATH)).toEqual(Array(fetches).fill({ date: '2026-03-02' }));
    expect(queries(RECORDS_PATH)).toEqual(
      Array(fetches).fill({ begin_date: '2026-03-02', end_date: '2026-03-02' }),
    );
    if (fetches > 0) expect(bloc.state.selectedDay.getDate()).toBe(2);
  });

  it("a clock on a day that needs no clocking keeps today's card and marks the day anew", async () => {
    server.answer(RECORDS_PATH, ok([{ date: '2026-03-02', type: 2 }]));
    await open();
    // selected again, a day that needs no clocking shows no card
    await select(new Date(2026, 2, 2));
    expect(bloc.state.report).toBeUndefined();
    // From here the server calls the same day ordinary, so the mark can change only if the
    // recorded clock fetches it anew.
    server.answer(RECORDS_PATH, ok([{ date: '2026-03-02', type: 0 }]));
    const clock = new Subject<ClockState>();
    bloc.followClock({ stream: clock });
    clock.next(clocked(nineThirty));
    // Card and mark come from two requests running side by side, so each is waited for on its own.
    await vi.waitFor(() => expect(bloc.state.report).toBeDefined());
    await vi.waitFor(() =>
      expect(records.get(new Date(2026, 2, 2))?.[0]?.type).toBe(TableCalendarEventType.normal),
    );
  });
});

describe('what a day was', () => {
  // Exceptions 5 and 6 tell leave from a trip only on a day that needs no clocking; on an abnormal
  // day the same 5 leaves the mark plain.
  it.each<[string, number, number[], TableCalendarEvent]>([
    ['a rest day', 2, [], new TableCalendarEvent(TableCalendarEventType.noNeed)],
    ['a day of leave', 2, [5], new TableCalendarEvent(TableCalendarEventType.noNeed, DayAway.leave)],
    ['a business trip', 2, [6], new TableCalendarEvent(TableCalendarEventType.noNeed, DayAway.trip)],
    ['an abnormal workday with leave hours', 1, [5], new TableCalendarEvent(TableCalendarEventType.abnormal)],
  ])('%s', (_, type, exceptions, mark) => {
    expect(TableCalendarEvent.ofIndex(type, exceptions)).toEqual(mark);
  });
});
