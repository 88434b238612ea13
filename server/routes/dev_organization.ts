/*
 * Applies one edit to the company tree per request and answers the version that results. The
 * body's "op" picks the edit, the helpers take typed arguments out of the body, and
 * OrganizationEdits carries the edit out on the database. The version is read through ctx.company
 * afterwards, so both have to work on the same stored tree.
 */
import type { FastifyInstance } from 'fastify';
import { originOf, type ServerContext } from '../context';
import { ApiError, ErrorCode, ok } from '../envelope';
import { companyDomain } from '../seed/company';
import { OrganizationEdits, type NodeRef } from '../store/organization_edits';
import { asParams, optionalString, requiredInteger, requiredString, type Params } from '../validate';

const OPS = ['add', 'rename', 'move', 'remove'] as const;
const TYPES = ['employee', 'organization'] as const;
const NAME_MAX = 64;

function bad(message: string): ApiError {
  return new ApiError(ErrorCode.BAD_PARAMS, message);
}

/**
 * Narrows untyped input to one of the listed words, which gives the switch below a typed op. A
 * missing key fails the typeof test and gets the same message, with the choices spelled out.
 */
function oneOf<T extends string>(params: Params, key: string, values: readonly T[]): T {
  const value = params[key];
  if (typeof value !== 'string' || !values.includes(value as T)) {
    throw bad(`"${key}" must be one of ${values.map((v) => `"${v}"`).join(', ')}`);
  }
  return value as T;
}

/** "node": a department id (a JSON integer) or an employee number (text). */
function nodeRef(params: Params): NodeRef {
  // The JSON type alone decides the kind: 10 is a department, "10" an employee. Fractions,
  // integers beyond 2^53 - 1 and blank text fall through to the error.
  const value = params.node;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return { department: value };
  if (typeof value === 'string' && value.trim() !== '') return { employee: value.trim() };
  throw bad('"node" must be a department id (integer) or an employee number (text)');
}

function name(params: Params): string {
  // The limit is applied before the trim, and text of spaces alone is caught only after it.
  const value = requiredString(params, 'name', NAME_MAX).trim();
  if (value === '') throw bad('"name" must not be blank');
  return value;
}

/**
 * Development only: changes the demo company's tree, so that clients see a new version. Answers the version
 * the tree has afterwards.
 */
export function devOrganizationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const edits = new OrganizationEdits(ctx.db, companyDomain);
  app.post('/dev/organization', async (request) => {
    const body = asParams(request.body);
    const op = oneOf(body, 'op', OPS);
    // Carries the id or number of an added node; for the other ops it stays empty and the answer
    // is the version alone.
    const result: Record<string, unknown> = {};
    // The arguments are evaluated before an edit method is entered, so a malformed one is refused
    // with the tree untouched.
    switch (op) {
      case 'add': {
        const type = oneOf(body, 'type', TYPES);
        const parentId = requiredInteger(body, 'parent_id');
        if (type === 'organization') {
          result.department_id = edits.addDepartment(name(body), parentId);
        } else {
          const gender = optionalString(body, 'gender', 16) ?? 'male';
          result.employee_number = edits.addEmployee(name(body), parentId, gender);
        }
        break;
      }
      case 'rename':
        edits.rename(nodeRef(body), name(body));
        break;
      case 'move':
        edits.move(nodeRef(body), requiredInteger(body, 'parent_id'));
        break;
      case 'remove':
        edits.remove(nodeRef(body));
        break;
    }
    return ok({ version: ctx.company.organization(originOf(ctx, request)).version, ...result });
  });
}
