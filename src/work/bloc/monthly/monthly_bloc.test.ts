/*
 * Drives MonthlyBloc against a fake signed-in server and checks which months it asks for and which
 * figures it ends up showing. Each bloc test builds its own bloc with a fresh month map, sends
 * events, waits for them to settle and then reads the state or the recorded requests. The pure
 * half-year and ring functions of the month table are checked at the end with plain tables of
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { _pageCount, adjustPercentage } from '../../clock_cards/month_table';
import {
  monthMap,
  MonthlyBloc,
  MonthlyMonthSelected,
  MonthlyPageChanged,
  MonthlyReport,
  MONTHLY_PATH,
} from './monthly_bloc';

/**
 * With the clock in December 2026, January 2027 is the first month that counts as future.
 */
const { server } = await signedInServerTest({ shanghaiClock: { now: '2026-12-21T10:00:00+08:00' } });
let bloc: MonthlyBloc;
const months = () => server.requestsTo(MONTHLY_PATH).map((r) => Number(r.query.get('month')));

beforeEach(() => {
  server.answer(MONTHLY_PATH, {
    code: 0,
    message: 'OK',
    data: { clock_stat: { normal_days: 18, exception_days: 2, all_days: 20 }, average_hours: 8.5, rank: 98 },
  });
});
afterEach(() => bloc.close());

/**
 * Waits 20 ms before whenIdle, so an expectation after it sees the state once the selection has
 * been handled.
 */
async function select(month: Date): Promise<void> {
  bloc.add(new MonthlyMonthSelected(month));
  await new Promise((resolve) => setTimeout(resolve, 20));
  await bloc.whenIdle();
}

describe('MonthlyBloc', () => {
  it('selects the month of its day at once, fetches a month once, and never a future one', async () => {
    bloc = new MonthlyBloc(monthMap(), new Date(2026, 9, 15));
    await vi.waitFor(() => expect(bloc.state.report).toBeDefined());
    // an answer lacking figures shows them as 0
    expect(bloc.state.report).toEqual(new MonthlyReport(8.5, 98, 20, 18, 2, 0, 0, 0));
    // 2 October shares its month key with the 15th the bloc was opened on, so this must add no
    // request.
    await select(new Date(2026, 9, 2));
    await select(new Date(2027, 0, 1));
    expect(bloc.state.report).toBeUndefined();
    // The last day of the current month is still not future, so December is fetched.
    await select(new Date(2026, 11, 31));
    expect(months()).toEqual([
      Date.parse('2026-10-01T00:00:00+08:00') / 1000,
      Date.parse('2026-12-01T00:00:00+08:00') / 1000,
    ]);
  });
});

describe('MonthlyBloc turning pages', () => {
  const shown = () => [
    bloc.state.focusedDay.getFullYear(),
    bloc.state.selectedMonth.getFullYear(),
    bloc.state.selectedMonth.getMonth() + 1,
  ];

  // October is the fourth month of its half-year, so a turn to January 2026 selects April 2026.
  // July 2026 lies in the half-year already selected, so October stays.
  it.each<[string, Date, Date, number[], boolean]>([
    // opened on, turned to, then [year of the page, year and month selected], figures shown
    ['back a year', new Date(2026, 9, 15), new Date(2025, 6, 1), [2025, 2025, 10], true],
    ['back half a year', new Date(2026, 9, 15), new Date(2026, 0, 1), [2026, 2026, 4], true],
    ['on to a future half-year', new Date(2026, 9, 15), new Date(2027, 0, 1), [2027, 2027, 4], false],
    ['within its own half-year', new Date(2026, 9, 15), new Date(2026, 6, 1), [2026, 2026, 10], true],
  ])('%s: the figures are those of the page turned to', async (_, opened, turned, want, figures) => {
    bloc = new MonthlyBloc(monthMap(), opened);
    await vi.waitFor(() => expect(bloc.state.report).toBeDefined());
    bloc.add(new MonthlyPageChanged(turned));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await bloc.whenIdle();
    await vi.waitFor(() => expect(shown()).toEqual(want));
    expect(bloc.state.report !== undefined).toBe(figures);
  });
});

describe('half-year pager and ring', () => {
  // January 2020 to October 2023 gives 2 * 3 + 1 + 1 = 8 pages; 30 June and 1 July fall on either
  // side of a page border.
  it.each([
    [new Date(2020, 0, 1), new Date(2030, 0, 1), 21],
    [new Date(2020, 0, 1), new Date(2023, 9, 5), 8],
    [new Date(2020, 0, 1), new Date(2020, 5, 30), 1],
    [new Date(2020, 0, 1), new Date(2020, 6, 1), 2],
    [new Date(2020, 6, 1), new Date(2020, 11, 1), 1],
  ])('_pageCount(%s, %s) is %i', (a, b, pages) => {
    expect(_pageCount(a, b)).toBe(pages);
  });

  it.each([
    [98, 97],
    [29, 29],
    [100, 100],
    [97, 97],
    [99, 97],
  ])('rank %i draws %i %', (rank, drawn) => {
    expect(adjustPercentage(rank)).toBe(drawn);
  });
});
