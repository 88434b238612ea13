/*
 * Goes from the caller's e-mail to the account, and from its employee number to the company
 * profile; a missing account and a missing profile both end in the same NOT_FOUND.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, ErrorCode, ok } from '../envelope';
import { callerOf, originOf, type ServerContext } from '../context';

export function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/profile', async (request) => {
    const caller = callerOf(ctx, request);
    const account = ctx.accounts.find(caller.email);
    const profile = account && ctx.company.profileByNumber(account.employeeNumber, originOf(ctx, request));
    if (!profile) throw new ApiError(ErrorCode.NOT_FOUND, 'No profile for this account');
    return ok(profile);
  });
}
