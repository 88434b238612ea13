/*
 * Exercises the day list, the day details and the month figures over HTTP as one signed-in
 * account. The server and its token are shared by the whole file, which works because the tests
 * only send GET requests and so do not depend on their order. Expected dates rest on the test
 * server's fixed clock and its seeded history. Where the figures come from that seed, the tests
 * check relations and bounds instead of exact values.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestServer } from '../test_support';

// The test server's clock reads 2026-03-02 17:00 in Shanghai; history covers the 92 days before.
const { server, token } = await signedInTestServer('li.wei@zelora.example');
const get = (path: string) => server.call('GET', path, undefined, token);

/**
 * Only the fields these tests read; "type" is 0 for a normal day, 1 for an abnormal one and 2 for
 * a rest day.
 */
type DayRecord = { date: string; type: number; exception_items: { name: string }[] };

describe('day records', () => {
  it('answers a record per past day of the window: rest days need none, abnormal days say why', async () => {
    const answer = await get('/go/attendance/daily/clock/list?begin_date=2026-02-01&end_date=2026-03-02');
    expect(answer.code).toBe(0);
    const records = answer.data as unknown as DayRecord[];
    expect(records[0].date).toBe('2026-02-01');
    // today (Monday 2 March) has no clock yet: no record
    expect(records.at(-1)?.date).toBe('2026-03-01');
    const byDate = new Map(records.map((r) => [r.date, r]));
    for (const sunday of ['2026-02-01', '2026-02-08', '2026-03-01']) expect(byDate.get(sunday)?.type).toBe(2);
    // Comparing sets proves that each of the three types occurs and no other does, so the loop
    // below cannot pass merely by finding no abnormal day.
    expect(new Set(records.map((r) => r.type))).toEqual(new Set([0, 1, 2]));
    for (const record of records.filter((r) => r.type === 1))
      expect(record.exception_items.length).toBeGreaterThan(0);
  });

  // This window is 90 days long, within the limit of 92, so the empty list comes from the lack of
  // history and not from a refusal.
  it('knows nothing before the history begins', async () => {
    const answer = await get('/go/attendance/daily/clock/list?begin_date=2025-08-01&end_date=2025-10-29');
    expect(answer.data).toEqual([]);
  });

  // The second window counts both its ends: 31 + 31 + 28 + 3 = 93 days, one more than allowed. 30
  // February has the right shape and fails only because the calendar lacks it.
  it.each([
    ['an end before the begin', 'begin_date=2026-02-10&end_date=2026-02-09', '"end_date" is before'],
    ['93 days', 'begin_date=2025-12-01&end_date=2026-03-03', 'at most 92 days'],
    [
      'a date that does not exist',
      'begin_date=2026-02-30&end_date=2026-03-01',
      '"begin_date" must be a date',
    ],
    ['no end', 'begin_date=2026-02-01', '"end_date" is required'],
  ])('refuses %s with a clear message', async (_, query, message) => {
    const answer = await get(`/go/attendance/daily/clock/list?${query}`);
    expect(answer.code).toBe(1000001101);
    expect(answer.message).toContain(message);
  });
});

describe('day details and month figures', () => {
  it("gives a workday's two slots with times after midnight, and a count that matches them", async () => {
    const records = (await get('/go/attendance/daily/clock/list?begin_date=2026-02-02&end_date=2026-02-27'))
      .data as unknown as DayRecord[];
    // Any normal day will do; its date is taken from the list so that the test does not depend on
    // which days the seed made abnormal.
    const normal = records.find((r) => r.type === 0)!;
    const detail = (await get(`/go/attendance/daily/clock/detail?date=${normal.date}`)).data as {
      clock_items: { sch_clock_time: number; clock_time: number }[];
      clock_summary: { clock_count: number; earliest_time: number; latest_time: number };
    };
    // Seconds after midnight: 32400 for 09:00 and 64800 for 18:00. A normal day's first clock is
    // at or before the one, its second at or after the other.
    expect(detail.clock_items.map((i) => i.sch_clock_time)).toEqual([9 * 3600, 18 * 3600]);
    expect(detail.clock_summary.clock_count).toBe(2);
    expect(detail.clock_items[0].clock_time).toBe(detail.clock_summary.earliest_time);
    expect(detail.clock_items[0].clock_time).toBeLessThanOrEqual(9 * 3600);
    expect(detail.clock_items[1].clock_time).toBeGreaterThanOrEqual(18 * 3600);
  });

  it("sums a month's days, absences and hours, and ranks among the colleagues", async () => {
    // 1 February 2026, 00:00 in Shanghai
    const answer = await get(
      `/go/attendance/monthly/clock/stat?month=${Date.parse('2026-02-01T00:00:00+08:00') / 1000}`,
    );
    const stat = answer.data as {
      clock_stat: { normal_days: number; exception_days: number; all_days: number };
      average_hours: number;
      rank: number;
    };
    expect(stat.clock_stat.all_days).toBe(stat.clock_stat.normal_days + stat.clock_stat.exception_days);
    // Without this lower bound the sum above would also hold for an empty month, as 0 = 0 + 0.
    expect(stat.clock_stat.all_days).toBeGreaterThan(10);
    expect(stat.average_hours).toBeGreaterThan(7);
    expect(stat.rank).toBeGreaterThanOrEqual(0);
    expect(stat.rank).toBeLessThanOrEqual(100);
  });

  // The accepted range is tried at both edges and one second beyond each. A JavaScript Date ends
  // at 8,640,000,000,000 seconds, and one second before that, adding Shanghai's eight hours would
  // already pass the end; such months must give a bad parameter, not a crash.
  it.each([
    ['the last moment of year 9999', Date.parse('9999-12-31T23:59:59+08:00') / 1000, 0],
    ['the first moment of year 0000', Date.parse('0000-01-01T00:00:00+08:00') / 1000, 0],
    ['a moment after year 9999', Date.parse('9999-12-31T23:59:59+08:00') / 1000 + 1, 1000001101],
    ['the end of time', 8_640_000_000_000, 1000001101],
    ['just before the end of time', 8_639_999_999_999, 1000001101],
    ['before the beginning of time', -8_640_000_000_001, 1000001101],
    ['a moment before year 0000', Date.parse('0000-01-01T00:00:00+08:00') / 1000 - 1, 1000001101],
  ])('answers the month of %s with figures or as a bad parameter', async (_name, month, code) => {
    const answer = await get(`/go/attendance/monthly/clock/stat?month=${month}`);
    expect(answer.code).toBe(code);
    if (code !== 0) expect(answer.message).toBe('"month" is out of range');
  });
});
