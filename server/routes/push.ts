import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, done, ErrorCode, ok } from '../envelope';
import { asParams, optionalString, requiredString } from '../validate';

const registrationId = (params: Record<string, unknown>) => {
  const id = requiredString(params, 'registration_id', 64);
  if (!/^[0-9a-f]{24}$/.test(id))
    throw new ApiError(ErrorCode.BAD_PARAMS, '"registration_id" is not one of ours');
  return id;
};

/** The push service stand-in; it needs no sign-in, as the real one does not. */
export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/push/register', async () => ok({ registration_id: ctx.push.register() }));

  app.post('/push/alias', async (request) => {
    const body = asParams(request.body);
    ctx.push.setAlias(registrationId(body), optionalString(body, 'alias', 254));
    return done();
  });

  app.get('/push/events', async (request, reply) => {
    const id = registrationId(asParams(request.query));
    reply.hijack();
    ctx.push.listen(id, reply.raw);
  });
}
