/*
 * Checks which months MonthlyBloc requests and what it shows for them, then the page count and
 * ring percentage helpers of the month table. The bloc runs against a fake server whose recorded
 * requests reveal each fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { _pageCount, adjustPercentage } from '../../clock_cards/month_table';
import { monthMap, MonthlyBloc, MonthlyMonthSelected, MonthlyReport, MONTHLY_PATH } from './monthly_bloc';

/**
 * The clock stands in December 2026, which makes October past, December current and January 2027
 * future.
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
 * The short real delay gives the event time to be handled before waiting for the bloc to become
 * idle.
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
    // Same month as 15 October, so the stored report serves and no second request appears below.
    await select(new Date(2026, 9, 2));
    await select(new Date(2027, 0, 1));
    expect(bloc.state.report).toBeUndefined();
    // Later than today but still in the current month, so it is fetched.
    await select(new Date(2026, 11, 31));
    expect(months()).toEqual([
      Date.parse('2026-10-01T00:00:00+08:00') / 1000,
      Date.parse('2026-12-01T00:00:00+08:00') / 1000,
    ]);
  });
});

// Pages are calendar half-years: January 2020 to October 2023 touches two in each of four years,
// giving 8.
describe('half-year pager and ring', () => {
  it.each([
    [new Date(2020, 0, 1), new Date(2030, 0, 1), 21],
    [new Date(2020, 0, 1), new Date(2023, 9, 5), 8],
    [new Date(2020, 0, 1), new Date(2020, 5, 30), 1],
    [new Date(2020, 0, 1), new Date(2020, 6, 1), 2],
    [new Date(2020, 6, 1), new Date(2020, 11, 1), 1],
  ])('_pageCount(%s, %s) is %i', (a, b, pages) => {
    expect(_pageCount(a, b)).toBe(pages);
  });

  // 98 and 99 are drawn as 97, while 100 stays full.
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
