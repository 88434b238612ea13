/*
 * Answers the caller's attendance history: a list of day records, the details of one day and the
 * figures of one month. Each route checks its query first, then looks up the caller's group for
 * its hours, and leaves the calculation to the records module. Dates travel as YYYY-MM-DD text,
 * whereas a month is named by any moment within it, in seconds.
 */
import type { FastifyInstance } from 'fastify';
import { clockDay, officeDate } from '../attendance/office_time';
import { dayDetail, dayRecords, monthStat } from '../attendance/records';
import { seconds } from '../clock';
import { callerOf, type ServerContext } from '../context';
import { ApiError, ErrorCode, ok } from '../envelope';
import { demoAccounts } from '../seed/accounts';
import { asParams, requiredInteger, requiredString, type Params } from '../validate';

/** The longest window the records list answers, in days. */
export const MAX_WINDOW_DAYS = 92;

/**
 * The pattern fixes the shape, and the round trip through Date catches days the calendar lacks:
 * where parsing rolls 2026-02-30 over to 2026-03-02, the text no longer matches. The NaN test must
 * precede toISOString, which throws on an invalid date.
 */
function date(params: Params, key: string): string {
  const value = requiredString(params, key, 10);
  const time = Date.parse(`${value}T00:00:00Z`);
  if (
    !/^\d{4}-\d{2}-\d{2}$/.test(value) ||
    Number.isNaN(time) ||
    new Date(time).toISOString().slice(0, 10) !== value
  )
    throw new ApiError(ErrorCode.BAD_PARAMS, `"${key}" must be a date such as 2026-05-08`);
  return value;
}

/** The moments whose month the office's calendar can name (years 0000 to 9999), in seconds. */
const firstMonthSecond = Date.parse('0000-01-01T00:00:00+08:00') / 1000;
const lastMonthSecond = Date.parse('9999-12-31T23:59:59+08:00') / 1000;

/**
 * Cutting seven characters yields year and month only while the year has four digits, hence the
 * range check first. The moment 1769875200 is 2026-02-01 00:00 in Shanghai and gives "2026-02".
 */
function monthOf(params: Params): string {
  const moment = requiredInteger(params, 'month');
  if (moment < firstMonthSecond || moment > lastMonthSecond)
    throw new ApiError(ErrorCode.BAD_PARAMS, '"month" is out of range');
  return officeDate(moment).slice(0, 7);
}

/** The day records, a day's details and a month's figures of the caller. */
export function attendanceRecordRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A function, because the clock must be read on each request and the start of the day differs by
  // group.
  const today = (clockTimeBegin: number) => clockDay(seconds(ctx.clock()), clockTimeBegin);

  app.get('/go/attendance/daily/clock/list', async (request) => {
    const caller = callerOf(ctx, request);
    const params = asParams(request.query);
    const begin = date(params, 'begin_date');
    const end = date(params, 'end_date');
    // Both texts parse as midnight UTC, so no change to summer time can make a day shorter. Adding
    // 1 counts both ends: equal dates give 1, and an end one day before the begin gives 0.
    const days = (Date.parse(end) - Date.parse(begin)) / 86_400_000 + 1;
    if (days < 1) throw new ApiError(ErrorCode.BAD_PARAMS, '"end_date" is before "begin_date"');
    if (days > MAX_WINDOW_DAYS)
      throw new ApiError(ErrorCode.BAD_PARAMS, `Ask for at most ${MAX_WINDOW_DAYS} days at a time`);
    const { clockInfos } = ctx.attendance.groupOf(caller.email);
    return ok(dayRecords(ctx.attendance, caller.email, begin, end, today(clockInfos.clock_time_begin)));
  });

  app.get('/go/attendance/daily/clock/detail', async (request) => {
    const caller = callerOf(ctx, request);
    const day = date(asParams(request.query), 'date');
    const { clockInfos } = ctx.attendance.groupOf(caller.email);
    return ok(
      dayDetail(ctx.attendance, caller.email, day, {
        begin: clockInfos.work_time_begin,
        end: clockInfos.work_time_end,
      }),
    );
  });

  app.get('/go/attendance/monthly/clock/stat', async (request) => {
    const caller = callerOf(ctx, request);
    const month = monthOf(asParams(request.query));
    const { clockInfos } = ctx.attendance.groupOf(caller.email);
    // The ranking compares the caller with the seeded accounts, whatever group they belong to.
    const colleagues = demoAccounts.map((a) => a.email);
    return ok(monthStat(ctx.attendance, caller.email, colleagues, month, today(clockInfos.clock_time_begin)));
  });
}
