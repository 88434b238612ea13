/*
 * Reads departments and employees from the database and shapes them into the records the API
 * answers with. Single profiles and search results share one joined select and pass through
 * toProfile, while the organization listing runs two narrower queries and builds its nodes itself.
 * The caller hands in the origin on each call, and it is put before the employees' picture paths,
 * so stored paths stay independent of the server's address. Nothing here writes to the database.
 */
import { createHash } from 'node:crypto';
import type { Sql } from './database';

/** The employer named in every profile. */
const companyName = 'Zelora Technology Co., Ltd.';

/**
 * A row of profileSelect: the employee's own columns plus department_name and leader_name from the
 * joins. Here awards is still JSON text and extension_permission a number, until toProfile
 * converts them.
 */
interface EmployeeRow {
  employee_number: string;
  department_id: number;
  name: string;
  english_name: string | null;
  gender: string;
  email: string;
  phone_number: string | null;
  position: string | null;
  professional_rank: string | null;
  onboarding_date: string | null;
  work_site: string | null;
  extension_number: string | null;
  seat_number: string | null;
  leader_number: string | null;
  avatar: string | null;
  avatar_large: string | null;
  avatar_medium: string | null;
  avatar_small: string | null;
  extension_permission: number;
  awards: string;
  department_name: string;
  leader_name: string | null;
}

/** The profile record of the API; picture paths are made absolute for the asking origin. */
export interface Profile {
  name: string;
  english_name?: string;
  phone_number?: string;
  email: string;
  avatar?: string;
  position?: string;
  company: string;
  gender: string;
  onboarding_date?: string;
  extension_permission: boolean;
  department: string;
  employee_number: string;
  avatar_large?: string;
  avatar_medium?: string;
  avatar_small?: string;
  leader?: { employee_number: string; name: string };
  work_site?: string;
  extension_number?: string;
  seat_number?: string;
  professional_rank?: string;
  awards: { name: string; year: number }[];
}

type EmployeeNodeRow = Pick<
  EmployeeRow,
  | 'employee_number'
  | 'department_id'
  | 'name'
  | 'gender'
  | 'avatar'
  | 'avatar_large'
  | 'avatar_medium'
  | 'avatar_small'
> & { sort_order: number };

/**
 * Both kinds of node hang on a department through parent_id: a department names its parent there,
 * an employee the department it belongs to. Only departments carry department_id, and only
 * employees carry employee_number and gender.
 */
export interface OrganizationNode {
  name: string;
  type: 'organization' | 'employee';
  department_id?: number;
  employee_number?: string;
  gender?: string;
  parent_id: number;
  order: number;
  avatar?: string;
  avatar_large?: string;
  avatar_medium?: string;
  avatar_small?: string;
}

/**
 * The left join keeps an employee without a leader, with leader_name null, while the plain join
 * drops one whose department_id matches no department. The joined names need their aliases because
 * e.* already brings a column called name.
 */
const profileSelect = `
  SELECT e.*, d.name AS department_name, l.name AS leader_name
  FROM employee e JOIN department d ON d.id = e.department_id
  LEFT JOIN employee l ON l.employee_number = e.leader_number`;

export class CompanyStore {
  constructor(private readonly db: Sql) {}

  profileByNumber(employeeNumber: string, origin: string): Profile | undefined {
    const row = this.db.prepare(`${profileSelect} WHERE e.employee_number = ?`).get(employeeNumber) as
      EmployeeRow | undefined;
    return row && toProfile(row, origin);
  }

  /** Departments and employees as the organization answer lists them, with a version that follows the content. */
  organization(origin: string): { version: string; node: OrganizationNode[] } {
    // The fixed order matters for the version below: the rows are hashed as a list, so the same
    // content in another order would give another version.
    const departments = this.db
      .prepare('SELECT id, parent_id, name, avatar, sort_order FROM department ORDER BY id')
      .all() as { id: number; parent_id: number; name: string; avatar: string | null; sort_order: number }[];
    // These columns feed the version as well as the nodes, so selecting one more changes the
    // version even when no data has changed.
    const employees = this.db
      .prepare(
        `SELECT employee_number, department_id, name, gender, avatar, avatar_large, avatar_medium, avatar_small,
           sort_order FROM employee ORDER BY employee_number`,
      )
      .all() as EmployeeNodeRow[];
    const node: OrganizationNode[] = [
      ...departments.map((d) => ({
        name: d.name,
        type: 'organization' as const,
        department_id: d.id,
        parent_id: d.parent_id,
        order: d.sort_order,
        ...(d.avatar ? { avatar: d.avatar } : {}),
      })),
      ...employees.map((e) => ({
        name: e.name,
        type: 'employee' as const,
        employee_number: e.employee_number,
        gender: e.gender,
        parent_id: e.department_id,
        order: e.sort_order,
        ...(e.avatar ? { avatar: origin + e.avatar } : {}),
        ...(e.avatar_large ? { avatar_large: origin + e.avatar_large } : {}),
        ...(e.avatar_medium ? { avatar_medium: origin + e.avatar_medium } : {}),
        ...(e.avatar_small ? { avatar_small: origin + e.avatar_small } : {}),
      })),
    ];
    // Pictures depend on the asking origin, so the version is taken before they are made absolute.
    const version = createHash('sha256')
      .update(JSON.stringify([departments, employees]))
      .digest('hex')
      .slice(0, 12);
    // A new sort_order or name changes the version; a new position or phone number does not, since
    // neither query selects it.
    return { version, node };
  }

  /** Employees whose name, English name, e-mail, phone, position or department contains the text. */
  search(text: string, origin: string, limit = 50): Profile[] {
    // Escapes the LIKE wildcards and the backslash itself, so they match literally: "50%_a"
    // becomes "%50\%\_a%". An empty text becomes "%%", which matches every name, so the first
    // employees by number come back, up to the limit.
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // Spaces are taken out of the stored phone number, so typing 5550100 finds "555 0100". A null
    // column simply fails to match and leaves the other conditions to decide.
    const rows = this.db
      .prepare(
        `${profileSelect} WHERE e.name LIKE @p ESCAPE '\\' OR e.english_name LIKE @p ESCAPE '\\'
           OR e.email LIKE @p ESCAPE '\\' OR replace(e.phone_number, ' ', '') LIKE @p ESCAPE '\\'
           OR e.position LIKE @p ESCAPE '\\' OR d.name LIKE @p ESCAPE '\\'
         ORDER BY e.employee_number LIMIT @limit`,
      )
      .all({ p: pattern, limit }) as EmployeeRow[];
    return rows.map((row) => toProfile(row, origin));
  }

  /**
   * Falls back to the ordinary name when the English one is null, so undefined means that no
   * employee has this number.
   */
  englishNameOf(employeeNumber: string): string | undefined {
    const row = this.db
      .prepare('SELECT coalesce(english_name, name) AS name FROM employee WHERE employee_number = ?')
      .get(employeeNumber) as { name: string } | undefined;
    return row?.name;
  }

  employeeCount(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM employee').get() as { n: number }).n;
  }
}

/**
 * Turns nulls into undefined, which JSON.stringify leaves out, so missing details do not appear in
 * the answer as null. The leader is given only when both the number and the joined name are there;
 * a leader_number matching no employee yields none. The awards column must hold valid JSON,
 * because a parse error here fails the whole call, a search included.
 */
function toProfile(row: EmployeeRow, origin: string): Profile {
  // Plain joining, with no slash added between origin and path; an empty path counts as no
  // picture.
  const url = (path: string | null) => (path ? origin + path : undefined);
  // Only null is dropped here, so an empty string is kept, unlike in url.
  const optional = (value: string | null) => value ?? undefined;
  return {
    name: row.name,
    english_name: optional(row.english_name),
    phone_number: optional(row.phone_number),
    email: row.email,
    avatar: url(row.avatar),
    position: optional(row.position),
    company: companyName,
    gender: row.gender,
    onboarding_date: optional(row.onboarding_date),
    extension_permission: row.extension_permission === 1,
    department: row.department_name,
    employee_number: row.employee_number,
    avatar_large: url(row.avatar_large),
    avatar_medium: url(row.avatar_medium),
    avatar_small: url(row.avatar_small),
    leader:
      row.leader_number && row.leader_name
        ? { employee_number: row.leader_number, name: row.leader_name }
        : undefined,
    work_site: optional(row.work_site),
    extension_number: optional(row.extension_number),
    seat_number: optional(row.seat_number),
    professional_rank: optional(row.professional_rank),
    awards: JSON.parse(row.awards) as { name: string; year: number }[],
  };
}
