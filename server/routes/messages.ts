/*
 * Serves the caller's cards: the timeline, a lookup by ids, and the answer to a card's button.
 * Each handler resolves the caller first, then validates its input, and passes the caller's e-mail
 * to ctx.messages, which does the reading and storing. Answering is a check followed by a write:
 * outcome() decides whether the button can be used, and only then does answer() record it.
 */
import type { FastifyInstance } from 'fastify';
import { seconds } from '../clock';
import { callerOf, linkOrigins, type ServerContext } from '../context';
import { ApiError, ErrorCode, ok } from '../envelope';
import { asParams, optionalInteger, requiredInteger, requiredString } from '../validate';

const maxQueryIds = 1000;

/** The timeline, the state of chosen cards, and answering an action card. */
export function messageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/timeline', async (request) => {
    const caller = callerOf(ctx, request);
    const query = asParams(request.query);
    const since = optionalInteger(query, 'timestamp') ?? 0;
    const lastMessageId = optionalInteger(query, 'message_id');
    // Read before the timeline is fetched, so the timestamp handed back does not run ahead of the
    // data it goes with.
    const now = ctx.clock();
    const { channels, newestMessageId } = ctx.messages.timeline(
      caller.email,
      since,
      lastMessageId,
      linkOrigins(ctx, request),
    );
    return ok({
      channels,
      timestamp: seconds(now),
      ...(newestMessageId === undefined ? {} : { message_id: newestMessageId }),
    });
  });

  app.post('/message/query', async (request) => {
    const caller = callerOf(ctx, request);
    const ids = asParams(request.body).message_ids;
    if (!Array.isArray(ids) || ids.length > maxQueryIds || !ids.every((id) => Number.isSafeInteger(id))) {
      throw new ApiError(
        ErrorCode.BAD_PARAMS,
        `"message_ids" must be a list of at most ${maxQueryIds} integers`,
      );
    }
    return ok(ctx.messages.messages(caller.email, ids as number[], linkOrigins(ctx, request)));
  });

  app.post('/message/event', async (request) => {
    const caller = callerOf(ctx, request);
    const body = asParams(request.body);
    const messageId = requiredInteger(body, 'message_id');
    const key =
      typeof body.event_key === 'number' ? String(body.event_key) : requiredString(body, 'event_key', 128);
    const outcome = ctx.messages.outcome(caller.email, messageId, key);
    // The string 'answered' is truthy, so it has to be ruled out before the !outcome test; past
    // both, outcome is an object with a status. No await stands between outcome() and answer(), so
    // no other request can slip in between them.
    if (outcome === 'answered')
      throw new ApiError(ErrorCode.ALREADY_ANSWERED, 'This card has already been answered');
    if (!outcome) throw new ApiError(ErrorCode.NOT_FOUND, 'No pending card with this button');
    ctx.messages.answer(caller.email, messageId, outcome.status, ctx.clock());
    ctx.log(`${caller.email} answered card ${messageId} with "${key}"`);
    return ok(ctx.messages.message(caller.email, messageId, linkOrigins(ctx, request)));
  });
}
