/*
 * Answers the tree, one profile or a search from ctx.company. Each handler calls callerOf first
 * and drops the result: the call is there for the sign-in check, and who the caller is does not
 * change the answer.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf, originOf, type ServerContext } from '../context';
import { ApiError, ErrorCode, ok } from '../envelope';
import { asParams, optionalString, requiredString } from '../validate';

/** The organization tree, colleagues' profiles and the directory search. */
export function organizationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/organizations', async (request) => {
    callerOf(ctx, request);
    const held = optionalString(asParams(request.query), 'version', 64);
    const tree = ctx.company.organization(originOf(ctx, request));
    // Equality decides, not order, so a missing, older or unknown version gets the whole tree.
    if (held === tree.version)
      throw new ApiError(ErrorCode.TREE_UP_TO_DATE, 'The organization is up to date');
    return ok(tree);
  });

  app.get('/employee', async (request) => {
    callerOf(ctx, request);
    const number = requiredString(asParams(request.query), 'employee_number', 32);
    const profile = ctx.company.profileByNumber(number, originOf(ctx, request));
    if (!profile) throw new ApiError(ErrorCode.NOT_FOUND, `No employee ${number}`);
    return ok(profile);
  });

  app.get('/employee/search', async (request) => {
    callerOf(ctx, request);
    // Trimming first makes a query of spaces count as empty, which answers [] without a search.
    const query = (optionalString(asParams(request.query), 'query', 64) ?? '').trim();
    return ok(query ? ctx.company.search(query, originOf(ctx, request)) : []);
  });
}
