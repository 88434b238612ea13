/**
 * Builds server answers for the organization tests as plain JSON objects. Nodes made by the
 * department and employee builders go into a list, which is wrapped with a version and then in the
 * code, message and data envelope.
 */
type Json = Record<string, unknown>;

export function envelope(data: unknown, code = 0, message = 'ok'): Json {
  return { code, message, data };
}

/**
 * Extra fields are spread last, so they can override a default: { order: undefined } takes the
 * order away.
 */
export function department(id: number, name: string, parentId: number, fields: Json = {}): Json {
  return { type: 'organization', department_id: id, name, parent_id: parentId, order: 0, ...fields };
}

export function employee(number: string, name: string, parentId: number, fields: Json = {}): Json {
  return { type: 'employee', employee_number: number, name, parent_id: parentId, order: 0, ...fields };
}

/** A small company: the root, two departments, and people in the root and in R&D. */
export const smallTree = [
  department(1, 'Zelora', 0),
  department(2, 'Sales', 1, { order: 1 }),
  department(3, 'R&D', 1, { order: 5 }),
  employee('E1', 'Li Wei', 1, { gender: 'male', order: 1 }),
  employee('E2', 'Chen Jing', 1, { gender: 'female', order: 9 }),
  employee('E3', 'Wang Fang', 3, { avatar_medium: 'https://pictures.example/e3.png' }),
];

/**
 * The node list is typed unknown so that tests can pass malformed ones.
 */
export function organizations(node: unknown, version: unknown = 'v2'): Json {
  return envelope({ version, node });
}
