import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../envelope';
import type { Caller } from '../auth/sign_in';
import type { ServerContext } from '../context';
import { page, sendPage } from './layout';

/** The signed-in user whose token the web container sent, or undefined for a plain visit. */
export function webCaller(ctx: ServerContext, request: FastifyRequest): Caller | undefined {
  try {
    return ctx.signIn.authenticate(request.headers['x-client-token']);
  } catch (error) {
    if (error instanceof ApiError) return undefined;
    throw error;
  }
}

/** Answers pages that need a signed-in user who may use the company's services. */
export function requireWebCaller(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Caller | undefined {
  const caller = webCaller(ctx, request);
  if (!caller) {
    sendPage(
      reply,
      page('Sign-in required', '<section><p>Open this page from Zelora OA while signed in.</p></section>'),
      401,
    );
    return undefined;
  }
  if (caller.mustChangePassword) {
    sendPage(
      reply,
      page('New password required', '<section><p>Choose a new password in the app first.</p></section>'),
      403,
    );
    return undefined;
  }
  return caller;
}
