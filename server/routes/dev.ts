import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { ServerContext } from '../context';
import { asParams, requiredEmail } from '../validate';

/** Development helpers; registered only in development mode. */
export function devRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/dev/mailbox', async (request) => ok(ctx.mail.mailsTo(requiredEmail(asParams(request.query)))));
}
