import type { FastifyInstance } from 'fastify';
import { callerOf, type ServerContext } from '../context';
import { ApiError, done, ErrorCode, ok } from '../envelope';
import { asParams, optionalString, requiredString } from '../validate';

const registrationId = (params: Record<string, unknown>) => {
  const id = requiredString(params, 'registration_id', 64);
  if (!/^[0-9a-f]{24}$/.test(id))
    throw new ApiError(ErrorCode.BAD_PARAMS, '"registration_id" is not one of ours');
  return id;
};

/**
 * The push service stand-in. A registration id is free for any device; binding an alias and reading the
 * event stream need the account's "X-Client-Token", so the stream is read with fetch (an EventSource
 * cannot send the header).
 */
export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/push/register', async () => ok({ registration_id: ctx.push.register() }));

  app.post('/push/alias', async (request) => {
    const caller = callerOf(ctx, request, true);
    const body = asParams(request.body);
    const outcome = ctx.push.setAlias(registrationId(body), caller, optionalString(body, 'alias', 254));
    if (outcome === 'not yours')
      throw new ApiError(ErrorCode.BAD_PARAMS, '"alias" must be the signed-in account');
    if (outcome === 'taken')
      throw new ApiError(ErrorCode.BAD_PARAMS, '"registration_id" is bound to another account');
    if (outcome !== 'done') throw new ApiError(outcome.refused, 'The push service refused the alias');
    return done();
  });

  app.get('/push/events', async (request, reply) => {
    const caller = callerOf(ctx, request, true);
    const id = registrationId(asParams(request.query));
    reply.hijack();
    ctx.push.listen(id, caller, reply.raw);
  });
}
