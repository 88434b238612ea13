/*
 * Serves the attendance rule of the caller's group and takes clock requests. A clock body is
 * checked key by key into a ClockRequest, then judged against the group's rule and the clocks
 * already stored for that day. A clock the rule would record must also pass the plausibility check
 * before it is stored. The request is logged after that decision and before a refusal is thrown,
 * so implausible clocks leave a trace too. A malformed body or a group without app clocking throws
 * earlier and leaves no log entry.
 */
import type { FastifyInstance } from 'fastify';
import { clockAnswer, judgeClock, type ClockRequest } from '../attendance/clocking';
import { implausibility } from '../attendance/plausibility';
import { clockDay } from '../attendance/office_time';
import { seconds } from '../clock';
import { callerOf, type ServerContext } from '../context';
import { ApiError, ErrorCode, ok } from '../envelope';
import { asParams, type Params } from '../validate';

/** The attendance group refuses clocks from the app (its members clock at the fingerprint scanner). */
export const APP_CLOCK_REFUSED = 1000001130;
/** The clock would be recorded, but no phone in the area would send it (the message says why). */
export const CLOCK_IMPLAUSIBLE = 1000001131;

function bad(message: string): ApiError {
  return new ApiError(ErrorCode.BAD_PARAMS, message);
}

function text(body: Params, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string') throw bad(`"${key}" must be text`);
  if (value.length > maxLength) throw bad(`"${key}" is too long`);
  return value;
}

/**
 * Both limits are inclusive: with a limit of 90, the values 90 and -90 pass and 90.1 is refused. A
 * missing position gets its own message, because 0 is a real coordinate and must not stand for
 * "unknown".
 */
function degrees(body: Params, key: string, limit: number): number {
  const value = body[key];
  if (value === undefined || value === null) throw bad(`"${key}" is required: the position of the phone`);
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit)
    throw bad(`"${key}" must be a number of degrees between -${limit} and ${limit}`);
  return value;
}

/**
 * Absent and null both mean that the accuracy is unknown; 0 is a valid reading, so callers must
 * compare with undefined instead of testing for truth.
 */
function metres(body: Params, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw bad(`"${key}" must be a number of metres, 0 or more`);
  return value;
}

/**
 * The nine keys of a clock request, each of its type, and the position's accuracy when the client knows it;
 * "sign" and "sign_version" are read but unused.
 */
export function clockRequestOf(value: unknown): ClockRequest {
  const body = asParams(value);
  if (typeof body.is_auto_clock !== 'boolean') throw bad('"is_auto_clock" must be true or false');
  // Called for the check alone: a value that is missing, not text or too long still fails the
  // request, although the result is dropped.
  text(body, 'sign', 512);
  text(body, 'sign_version', 64);
  const accuracy = metres(body, 'accuracy');
  return {
    is_auto_clock: body.is_auto_clock,
    location_title: text(body, 'location_title', 256),
    location_detail: text(body, 'location_detail', 512),
    lat: degrees(body, 'lat', 90),
    lng: degrees(body, 'lng', 180),
    device_id: text(body, 'device_id', 128),
    device_name: text(body, 'device_name', 128),
    ...(accuracy === undefined ? {} : { accuracy }),
  };
}

/** The attendance rule of the caller's group, and clocking in and out. */
export function attendanceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/go/attendance/group/rule', async (request) => {
    const caller = callerOf(ctx, request);
    const account = ctx.accounts.find(caller.email);
    return ok(ctx.attendance.rule(caller.email, account?.employeeNumber ?? ''));
  });

  app.post('/go/clock', async (request) => {
    const caller = callerOf(ctx, request);
    const clock = clockRequestOf(request.body);
    const { clockInfos } = ctx.attendance.groupOf(caller.email);
    if (!clockInfos.allow_app_clock)
      throw new ApiError(
        APP_CLOCK_REFUSED,
        'Your attendance group clocks at the fingerprint scanner, not in the app',
      );
    const now = seconds(ctx.clock());
    // The day depends on when the group's clocking begins, so the same day must be used for
    // reading and for storing.
    const day = clockDay(now, clockInfos.clock_time_begin);
    const dayClocks = ctx.attendance.clocksOf(caller.email, day);
    const judgement = judgeClock(clockInfos, dayClocks, clock, now);
    const history = { last: ctx.attendance.lastClock(caller.email), day: dayClocks };
    // Stays undefined when the rule records nothing: such a request is no error and still gets an
    // ordinary answer below.
    const refusal = judgement.record && implausibility(clockInfos, clock, history, now);
    const recorded = judgement.record !== undefined && refusal === undefined;
    if (judgement.record && recorded) ctx.attendance.putClock(caller.email, day, judgement.record);
    // Must come before the throw below, or the log would lose the refused clocks.
    ctx.attendance.logRequest(caller.email, {
      received_at: ctx.clock(),
      is_auto_clock: clock.is_auto_clock,
      lat: clock.lat,
      lng: clock.lng,
      in_location_range: judgement.inRange,
      clock_succeed: recorded,
      refusal: refusal ?? null,
    });
    if (refusal) throw new ApiError(CLOCK_IMPLAUSIBLE, refusal);
    // Reads the day's clocks again, since dayClocks was taken before putClock.
    return ok(clockAnswer(clockInfos, judgement, ctx.attendance.clocksOf(caller.email, day), now));
  });
}
