import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, done, ErrorCode, ok } from '../envelope';
import { asParams, requiredEmail, requiredString } from '../validate';

/** Development helpers of attendance and time; registered only in development mode. */
export function attendanceDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Moves an account to another attendance group (the scanner-only group refuses app clocking).
  app.post('/dev/attendance/group', async (request) => {
    const body = asParams(request.body);
    const email = requiredEmail(body);
    const groupId = requiredString(body, 'group_id', 32);
    if (!ctx.accounts.find(email))
      throw new ApiError(ErrorCode.UNKNOWN_ACCOUNT, `${email} is not an account`);
    if (!ctx.attendance.setGroup(email, groupId))
      throw new ApiError(ErrorCode.NOT_FOUND, `Unknown attendance group ${groupId}`);
    return ok(ctx.attendance.groupOf(email));
  });

  // The clock requests an account sent, oldest first, with what the server made of each.
  app.get('/dev/attendance/requests', async (request) =>
    ok(ctx.attendance.requestsOf(requiredEmail(asParams(request.query)))),
  );

  app.delete('/dev/attendance/clocks', async (request) => {
    ctx.attendance.clear(requiredEmail(asParams(request.query)));
    return done();
  });

  // Moves the server's "now" (an ISO 8601 time with its zone); the clock runs on from there.
  app.post('/dev/time', async (request) => {
    const now = requiredString(asParams(request.body), 'now', 64);
    const time = Date.parse(now);
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(now) || Number.isNaN(time))
      throw new ApiError(
        ErrorCode.BAD_PARAMS,
        `"now" is not a date and time such as 2026-12-21T08:50:00+08:00`,
      );
    ctx.moveClock(time);
    return ok({ now: new Date(ctx.clock()).toISOString() });
  });
}
