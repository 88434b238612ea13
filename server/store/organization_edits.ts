/*
 * Adds, renames, moves and removes departments and employees directly in the database. Checks come
 * before the writes and end in an `ApiError`, so a refused edit leaves the tables as they were.
 * The root is recognised by a `parent_id` of 0, and it can be neither moved nor removed.
 */
import type { Sql } from './database';
import { ApiError, ErrorCode } from '../envelope';

/** A department by its id, or an employee by number. */
export type NodeRef = { department: number } | { employee: string };

/**
 * Returns the error instead of throwing it, so that `throw` stands at the call site and TypeScript
 * sees that the flow ends there.
 */
function bad(message: string): ApiError {
  return new ApiError(ErrorCode.BAD_PARAMS, message);
}

function notFound(message: string): ApiError {
  return new ApiError(ErrorCode.NOT_FOUND, message);
}

/** Changes to the demo company's tree, each checked so that the tree stays one tree. */
export class OrganizationEdits {
  constructor(
    private readonly db: Sql,
    private readonly emailDomain: string,
  ) {}

  addDepartment(name: string, parentId: number): number {
    this.requireDepartment(parentId);
    // One above the highest id in use: after 1, 2 and 7 comes 8. Gaps are not filled, but the
    // number of a removed highest department is given out again.
    const { id } = this.db.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM department').get() as {
      id: number;
    };
    this.db
      .prepare('INSERT INTO department (id, parent_id, name, sort_order) VALUES (?, ?, ?, 0)')
      .run(id, parentId, name);
    return id;
  }

  addEmployee(name: string, parentId: number, gender: string): string {
    this.requireDepartment(parentId);
    // Takes the highest number after the "Z" and adds one: with Z00007 and Z00041 the serial is
    // 42. Employee numbers without a digit after the "Z" are left out, and with no match the
    // serial is 1.
    const { serial } = this.db
      .prepare(
        `SELECT coalesce(max(CAST(substr(employee_number, 2) AS INTEGER)), 0) + 1 AS serial
         FROM employee WHERE employee_number GLOB 'Z[0-9]*'`,
      )
      .get() as { serial: number };
    // 42 becomes Z00042. Padding never shortens, so 100000 becomes Z100000; the CAST above
    // compares as numbers and still finds the highest one.
    const number = `Z${String(serial).padStart(5, '0')}`;
    this.db
      .prepare(
        `INSERT INTO employee (employee_number, department_id, name, gender, email, sort_order)
         VALUES (?, ?, ?, ?, ?, 0)`,
      )
      .run(number, parentId, name, gender, `${number.toLowerCase()}@${this.emailDomain}`);
    return number;
  }

  rename(node: NodeRef, name: string): void {
    const changed =
      'department' in node
        ? this.db.prepare('UPDATE department SET name = ? WHERE id = ?').run(name, node.department)
        : this.db.prepare('UPDATE employee SET name = ? WHERE employee_number = ?').run(name, node.employee);
    // SQLite counts matched rows even when the name stays the same, so 0 means that the node is
    // not there.
    if (changed.changes === 0) throw notFound(`${describe(node)} does not exist`);
  }

  move(node: NodeRef, parentId: number): void {
    this.requireDepartment(parentId);
    if ('employee' in node) {
      this.requireEmployee(node.employee);
      this.db
        .prepare('UPDATE employee SET department_id = ? WHERE employee_number = ?')
        .run(parentId, node.employee);
      return;
    }
    const current = this.requireDepartment(node.department);
    if (current.parent_id === 0) throw bad('The root department cannot be moved');
    // The ancestors include the new parent itself, so one test covers both cases. In a chain 1 > 2
    // > 3, moving 2 under 3 finds 3, 2, 1 and is refused; moving 3 under 1 finds just 1 and
    // passes.
    if (this.ancestorsOf(parentId).includes(node.department)) {
      throw bad(`Department ${node.department} cannot move into itself or one of its sub-departments`);
    }
    this.db.prepare('UPDATE department SET parent_id = ? WHERE id = ?').run(parentId, node.department);
  }

  remove(node: NodeRef): void {
    if ('employee' in node) {
      this.requireEmployee(node.employee);
      // The account row refers to the employee, so the foreign key would refuse the deletion
      // anyway; asking first gives a readable error.
      const account = this.db.prepare('SELECT 1 FROM account WHERE employee_number = ?').get(node.employee);
      if (account) throw bad(`Employee ${node.employee} has a sign-in account and stays`);
      // `leader_number` has no foreign key, so references to this employee are cleared by hand.
      // The transaction applies both writes or neither.
      this.db.transaction(() => {
        this.db
          .prepare('UPDATE employee SET leader_number = NULL WHERE leader_number = ?')
          .run(node.employee);
        this.db.prepare('DELETE FROM employee WHERE employee_number = ?').run(node.employee);
      })();
      return;
    }
    const department = this.requireDepartment(node.department);
    if (department.parent_id === 0) throw bad('The root department cannot be removed');
    // Direct children are enough, since anything deeper hangs on one of them: 1 sub-department and
    // 3 employees make 4.
    const { members } = this.db
      .prepare(
        `SELECT (SELECT count(*) FROM department WHERE parent_id = @id)
           + (SELECT count(*) FROM employee WHERE department_id = @id) AS members`,
      )
      .get({ id: node.department }) as { members: number };
    if (members > 0) {
      throw bad(`Department ${node.department} still holds ${members} nodes; move or remove them first`);
    }
    this.db.prepare('DELETE FROM department WHERE id = ?').run(node.department);
  }

  /**
   * Hands back `parent_id` so that `move` and `remove` can tell the root without a second query.
   */
  private requireDepartment(id: number): { parent_id: number } {
    const row = this.db.prepare('SELECT parent_id FROM department WHERE id = ?').get(id) as
      { parent_id: number } | undefined;
    if (!row) throw notFound(`Department ${id} does not exist`);
    return row;
  }

  private requireEmployee(number: string): void {
    if (!this.db.prepare('SELECT 1 FROM employee WHERE employee_number = ?').get(number)) {
      throw notFound(`Employee ${number} does not exist`);
    }
  }

  /** The department and every department above it, up to the root. */
  private ancestorsOf(id: number): number[] {
    // Climbs from the department until no row has the parent's id. UNION drops rows already found,
    // so the climb would end even on a loop.
    const rows = this.db
      .prepare(
        `WITH RECURSIVE up(id, parent_id) AS (
           SELECT id, parent_id FROM department WHERE id = ?
           UNION SELECT d.id, d.parent_id FROM department d JOIN up ON d.id = up.parent_id)
         SELECT id FROM up`,
      )
      .all(id) as { id: number }[];
    return rows.map((row) => row.id);
  }
}

function describe(node: NodeRef): string {
  return 'department' in node ? `Department ${node.department}` : `Employee ${node.employee}`;
}
