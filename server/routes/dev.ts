import type { FastifyInstance } from 'fastify';
import { seconds } from '../clock';
import { linkOrigins, type ServerContext } from '../context';
import { ApiError, done, ErrorCode, ok } from '../envelope';
import { asParams, optionalString, requiredEmail, requiredInteger } from '../validate';
import { channelInput, messageInput } from './message_input';

const aliasCodes = new Set<unknown>([6002, 6012, 6014, 6027]);

/** Development helpers; registered only in development mode. */
export function devRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/dev/mailbox', async (request) => ok(ctx.mail.mailsTo(requiredEmail(asParams(request.query)))));

  // Posts a message to an account as a company service would; a new channel needs "channel" {title, avatar}.
  app.post('/dev/messages', async (request) => {
    const body = asParams(request.body);
    const email = requiredEmail(body);
    if (!ctx.accounts.find(email))
      throw new ApiError(ErrorCode.UNKNOWN_ACCOUNT, `${email} is not an account`);
    const channelId = requiredInteger(body, 'channel_id');
    const message = messageInput(body.message);
    const now = ctx.clock();
    if (body.channel !== undefined) {
      ctx.messages.putChannel(channelInput(channelId, body.channel), now);
    } else if (!ctx.messages.hasChannel(channelId)) {
      throw new ApiError(
        ErrorCode.NOT_FOUND,
        `Unknown channel ${channelId}; add "channel" {title, avatar} to create it`,
      );
    }
    const messageId = ctx.messages.insert(email, channelId, message, seconds(now), now);
    // The push only makes the phone synchronise: it carries no part of the message.
    ctx.push.notify(email, {
      title: 'Zelora OA',
      alert: 'New message',
      extras: { channel_id: channelId, message_id: messageId },
    });
    return ok(ctx.messages.message(email, messageId, linkOrigins(ctx, request)));
  });

  // The push registration ids an account's devices reported and have not destroyed.
  app.get('/dev/devices', async (request) =>
    ok(ctx.devices.registrationIds(requiredEmail(asParams(request.query)))),
  );

  // The push service's answers to the account's next alias bindings (6002, 6012, 6014, 6027), and how many
  // bindings it asked for since.
  app.post('/dev/push/alias-refusals', async (request) => {
    const body = asParams(request.body);
    const email = requiredEmail(body);
    const codes = Array.isArray(body.codes) ? body.codes : [];
    if (!Array.isArray(body.codes) || codes.length > 10 || !codes.every((code) => aliasCodes.has(code)))
      throw new ApiError(ErrorCode.BAD_PARAMS, '"codes" must list up to 10 of 6002, 6012, 6014 and 6027');
    ctx.push.refuseAliases(email, codes as number[]);
    return done();
  });
  app.get('/dev/push/alias-refusals', async (request) =>
    ok({ attempts: ctx.push.aliasAttemptsOf(requiredEmail(asParams(request.query))) }),
  );

  // Requests for the company pages, newest first: which page, which host, whether credentials came along.
  app.get('/dev/web-requests', async (request) =>
    ok(ctx.webRequests.list(optionalString(asParams(request.query), 'path', 512))),
  );
  app.delete('/dev/web-requests', async () => {
    ctx.webRequests.clear();
    return done();
  });
}
