/*
 * Registers the HTTP routes for signing in and out and for changing a password. A route first
 * checks its input, then leaves the work to the sign-in service in the context and wraps the
 * result in the common envelope. The routes that need no session pass on request.ip beside the
 * address. Sign-out and password change resolve the caller first, and end the push sessions only
 * after the service call has succeeded.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, done, ErrorCode, ok } from '../envelope';
import { callerOf, type ServerContext } from '../context';
import { asParams, optionalString, requiredEmail, requiredString } from '../validate';

/** Account check, sign-in by password or code, codes, retrieval, sign-out and password change. */
export function signInRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/security', async (request) => {
    const email = requiredEmail(asParams(request.query));
    return ok(ctx.signIn.security(email, request.ip));
  });

  app.post('/login', async (request) => {
    const body = asParams(request.body);
    const email = requiredEmail(body);
    const type = requiredString(body, 'type', 16);
    // The password or code is read only inside its own branch, so neither kind of sign-in has to
    // send the other's field.
    if (type === 'password')
      return ok(await ctx.signIn.loginWithPassword(email, requiredString(body, 'password'), request.ip));
    if (type === 'vcode') {
      const code = requiredString(body, 'vcode', 16);
      return ok(ctx.signIn.loginWithCode(email, code, optionalString(body, 'token', 512), request.ip));
    }
    throw new ApiError(ErrorCode.BAD_PARAMS, '"type" must be "password" or "vcode"');
  });

  app.post('/verifycode', async (request) => {
    const body = asParams(request.body);
    const email = requiredEmail(body);
    if (requiredString(body, 'type', 16) !== 'email') {
      throw new ApiError(ErrorCode.BAD_PARAMS, '"type" must be "email"');
    }
    ctx.signIn.sendCode(email, request.ip);
    return done('The code has been sent');
  });

  app.post('/retrieve', async (request) => {
    ctx.signIn.retrieve(requiredEmail(asParams(request.query)), request.ip);
    // The wording is the same for known and unknown addresses, so the message does not tell which
    // it was.
    return done('A reset link has been sent if the address is an account');
  });

  app.post('/logout', async (request) => {
    const caller = callerOf(ctx, request, true);
    ctx.signIn.logout(caller);
    // Chosen by token hash, not by email as after a password change: this sign-out concerns one
    // session.
    ctx.push.endSessions({ tokenHash: caller.tokenHash });
    return done();
  });

  // The client reads "code" and "message" from the data as well.
  app.post('/change', async (request) => {
    const caller = callerOf(ctx, request, true);
    const query = asParams(request.query);
    await ctx.signIn.changePassword(
      caller,
      requiredString(query, 'password'),
      requiredString(query, 'new_password'),
    );
    // every session of the account has ended
    ctx.push.endSessions({ email: caller.email });
    return ok({ code: 0, message: 'Password changed' });
  });
}
