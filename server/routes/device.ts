import type { FastifyInstance } from 'fastify';
import { callerOf, type ServerContext } from '../context';
import { ApiError, done, ErrorCode } from '../envelope';
import { asParams, optionalString, requiredString } from '../validate';

/** The push registration id of the caller's devices. */
export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/device/registration_id', async (request) => {
    const caller = callerOf(ctx, request);
    const query = asParams(request.query);
    const type = requiredString(query, 'type', 16);
    // A device whose id has not arrived yet reports "", which is nothing to keep.
    const value = optionalString(query, 'value', 256) ?? '';
    if (type === 'report') {
      if (value) ctx.devices.report(caller.email, value, ctx.clock());
      return done('Registered');
    }
    if (type === 'destroy') {
      ctx.devices.destroy(caller.email, value);
      return done('Unregistered');
    }
    throw new ApiError(ErrorCode.BAD_PARAMS, '"type" must be "report" or "destroy"');
  });
}
