/*
 * Fills the department and employee tables with a made-up company. People are first collected in
 * memory, department by department, which settles their numbers, emails and leaders; then the
 * departments and the employees are written, and the remaining details are drawn during that
 * second pass. All random values come from one generator with a fixed seed, so the same lists give
 * the same company, and a draw that is added or moved changes those after it.
 */
import type { Sql } from '../store/database';
import { awardNames, familyNames, givenNames, workSites } from './names';
import { SeededRandom } from './random';

export const companyDomain = 'zelora.example';

/**
 * One node of the department tree; a parentId of 0 marks the root.
 */
interface DepartmentSeed {
  id: number;
  parentId: number;
  name: string;
  avatar?: string;
  /** Employees besides the head; departments with children hold only their head and a few staff. */
  staff: number;
  /**
   * Titles for the staff only: the head's title is made from the department's name.
   */
  positions: readonly string[];
}

/**
 * A parent must stand before its children, because a head finds its leader among the heads already
 * recorded. The position in the list also sets the sort order, from 21 for the first department
 * down to 1 for the last.
 */
const departments: readonly DepartmentSeed[] = [
  {
    id: 1,
    parentId: 0,
    name: 'Zelora Technology',
    avatar: 'material://business',
    staff: 2,
    positions: ['Executive Assistant'],
  },
  {
    id: 10,
    parentId: 1,
    name: 'Engineering',
    avatar: 'fontawesome://code',
    staff: 2,
    positions: ['Architect'],
  },
  {
    id: 11,
    parentId: 10,
    name: 'Platform',
    staff: 30,
    positions: ['Backend Engineer', 'Senior Backend Engineer', 'SRE'],
  },
  {
    id: 12,
    parentId: 10,
    name: 'Mobile',
    staff: 24,
    positions: ['Frontend Engineer', 'Senior Frontend Engineer', 'iOS Engineer'],
  },
  { id: 13, parentId: 10, name: 'Data', staff: 18, positions: ['Data Engineer', 'Data Scientist'] },
  {
    id: 14,
    parentId: 10,
    name: 'Quality Assurance',
    staff: 14,
    positions: ['QA Engineer', 'Test Automation Engineer'],
  },
  {
    id: 20,
    parentId: 1,
    name: 'Product',
    avatar: 'material://lightbulb',
    staff: 12,
    positions: ['Product Manager', 'Product Analyst'],
  },
  {
    id: 21,
    parentId: 1,
    name: 'Design',
    avatar: 'fontawesome://palette',
    staff: 10,
    positions: ['UI Designer', 'UX Researcher'],
  },
  {
    id: 30,
    parentId: 1,
    name: 'Sales',
    avatar: 'material://trending_up',
    staff: 2,
    positions: ['Sales Director'],
  },
  {
    id: 31,
    parentId: 30,
    name: 'Sales North',
    staff: 20,
    positions: ['Account Manager', 'Sales Representative'],
  },
  {
    id: 32,
    parentId: 30,
    name: 'Sales East',
    staff: 22,
    positions: ['Account Manager', 'Sales Representative'],
  },
  {
    id: 33,
    parentId: 30,
    name: 'Sales South',
    staff: 18,
    positions: ['Account Manager', 'Sales Representative'],
  },
  {
    id: 40,
    parentId: 1,
    name: 'Marketing',
    avatar: 'material://campaign',
    staff: 14,
    positions: ['Marketing Specialist', 'Content Editor'],
  },
  {
    id: 50,
    parentId: 1,
    name: 'Finance',
    avatar: 'material://account_balance',
    staff: 16,
    positions: ['Accountant', 'Financial Analyst', 'Finance Manager'],
  },
  {
    id: 60,
    parentId: 1,
    name: 'Human Resources',
    avatar: 'material://groups',
    staff: 12,
    positions: ['HR Specialist', 'Recruiter'],
  },
  {
    id: 70,
    parentId: 1,
    name: 'IT',
    avatar: 'fontawesome://server',
    staff: 12,
    positions: ['IT Support Engineer', 'Network Engineer'],
  },
  {
    id: 80,
    parentId: 1,
    name: 'Operations',
    avatar: 'material://settings',
    staff: 16,
    positions: ['Operations Specialist', 'Office Administrator'],
  },
  {
    id: 90,
    parentId: 1,
    name: 'Legal',
    avatar: 'fontawesome://scale-balanced',
    staff: 6,
    positions: ['Legal Counsel'],
  },
  // Teams, the tree's fourth level; listed last so that the people above keep their seeded details.
  { id: 111, parentId: 11, name: 'Payments Team', staff: 8, positions: ['Backend Engineer', 'SRE'] },
  { id: 121, parentId: 12, name: 'iOS Team', staff: 7, positions: ['iOS Engineer'] },
  { id: 122, parentId: 12, name: 'Android Team', staff: 7, positions: ['Android Engineer'] },
];

/** The demo accounts' own employees, placed first in their departments. */
export const demoEmployees = [
  {
    email: 'li.wei@zelora.example',
    name: '李伟',
    english: 'Li Wei',
    gender: 'male',
    department: 12,
    position: 'Senior Frontend Engineer',
  },
  {
    email: 'chen.jing@zelora.example',
    name: '陈静',
    english: 'Chen Jing',
    gender: 'female',
    department: 50,
    position: 'Finance Manager',
  },
  {
    email: 'wang.fang@zelora.example',
    name: '王芳',
    english: 'Wang Fang',
    gender: 'female',
    department: 60,
    position: 'HR Specialist',
  },
] as const;

/**
 * What is settled about a person before writing. The keys double as the named parameters of the
 * insert statement, so renaming one means renaming it there too.
 */
interface EmployeeSeed {
  employeeNumber: string;
  departmentId: number;
  name: string;
  englishName: string;
  gender: 'male' | 'female';
  email: string;
  position: string;
  /**
   * Null only for the head of the root department.
   */
  leaderNumber: string | null;
  /**
   * 1000 for a head, 500 for a demo employee and at most 100 for other staff. The 1000 is more
   * than an order: the rank below is chosen by it.
   */
  sortOrder: number;
}

/** Seeds the department tree and a few hundred employees with complete profiles. */
export function seedCompany(db: Sql): void {
  const random = new SeededRandom(20240101);
  // The demo addresses are taken from the start, since people generated earlier could otherwise
  // claim them. A generated Li Wei therefore becomes li.wei2.
  const usedEmails = new Set<string>(demoEmployees.map((e) => e.email));
  const heads = new Map<number, string>();
  // Ends up with 296 people: 21 heads, 3 demo employees and 272 staff.
  const employees: EmployeeSeed[] = [];
  let serial = 0;
  // Counts up before formatting, so the first number is Z00001, and numbers follow the order of
  // the calls.
  const nextNumber = () => `Z${String(++serial).padStart(5, '0')}`;

  // The gender is drawn first because it selects the list of given names. The result has no
  // number, department or position; the callers add those.
  const randomPerson = () => {
    const gender = random.next() < 0.5 ? 'male' : 'female';
    const [family, familyPinyin] = random.pick(familyNames);
    const [given, givenPinyin] = random.pick(givenNames[gender]);
    const local = `${familyPinyin}.${givenPinyin}`.toLowerCase();
    let email = `${local}@${companyDomain}`;
    // Tries the suffixes 2, 3 and so on until the address is free, which keeps emails unique
    // within one run.
    for (let n = 2; usedEmails.has(email); n++) email = `${local}${n}@${companyDomain}`;
    usedEmails.add(email);
    return { gender, name: family + given, englishName: `${familyPinyin} ${givenPinyin}`, email } as const;
  };

  for (const department of departments) {
    const headNumber = nextNumber();
    heads.set(department.id, headNumber);
    const head = randomPerson();
    // The head of Platform, whose parent is 10, gets the number of the head of Engineering as
    // leader. The root looks up 0, finds nothing and gets null.
    employees.push({
      ...head,
      employeeNumber: headNumber,
      departmentId: department.id,
      position: department.parentId === 0 ? 'Chief Executive Officer' : `Head of ${department.name}`,
      leaderNumber: heads.get(department.parentId) ?? null,
      sortOrder: 1000,
    });
    // Placed between the head and the staff, a demo employee gets the number right after the
    // head's: Li Wei follows the head of Mobile, Z00038, as Z00039. No random draw is made here.
    for (const demo of demoEmployees.filter((e) => e.department === department.id)) {
      employees.push({
        employeeNumber: nextNumber(),
        departmentId: department.id,
        name: demo.name,
        englishName: demo.english,
        gender: demo.gender,
        email: demo.email,
        position: demo.position,
        leaderNumber: headNumber,
        sortOrder: 500,
      });
    }
    for (let i = 0; i < department.staff; i++) {
      // The properties are evaluated in the order written: person, position, then sort order.
      // Swapping the lines would change the draws and so the seeded people.
      employees.push({
        ...randomPerson(),
        employeeNumber: nextNumber(),
        departmentId: department.id,
        position: random.pick(department.positions),
        leaderNumber: headNumber,
        sortOrder: random.int(0, 100),
      });
    }
  }

  const insertDepartment = db.prepare(
    'INSERT INTO department (id, parent_id, name, avatar, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEmployee = db.prepare(`
    INSERT INTO employee (employee_number, department_id, name, english_name, gender, email, phone_number,
      position, professional_rank, onboarding_date, work_site, extension_number, seat_number, leader_number,
      avatar, avatar_large, avatar_medium, avatar_small, extension_permission, sort_order, awards)
    VALUES (@employeeNumber, @departmentId, @name, @englishName, @gender, @email, @phone, @position, @rank,
      @onboarding, @workSite, @extension, @seat, @leaderNumber, @avatar, @avatarLarge, @avatarMedium,
      @avatarSmall, @extensionPermission, @sortOrder, @awards)`);

  // Departments go in before the employees that refer to them by id.
  departments.forEach((d, index) =>
    insertDepartment.run(d.id, d.parentId, d.name, d.avatar ?? null, departments.length - index),
  );
  // These draws go on where the collecting loop stopped, so they depend on how many people were
  // collected.
  for (const e of employees) {
    // Eight digits that never start with 0; with the prefix they make eleven, such as 13812345678
    // or, spaced, 138 1234 5678.
    const digits = String(random.int(10_000_000, 99_999_999));
    const prefix = random.pick(['138', '139', '186', '158', '177']);
    // Some numbers are written with spaces, as people type them.
    const phone =
      random.next() < 0.3 ? `${prefix} ${digits.slice(0, 4)} ${digits.slice(4)}` : prefix + digits;
    // Decided once per person, so either all four avatar columns get an address or all are null.
    const withPicture = random.next() < 0.5;
    const picture = (size: string) =>
      withPicture ? `/webapp/images/avatar/${e.employeeNumber}.svg?size=${size}` : null;
    // The number of awards is drawn before their contents. With none, the column holds the text []
    // and not null.
    const awards = Array.from({ length: random.int(0, 2) }, () => ({
      name: random.pick(awardNames),
      year: random.int(2018, 2025),
    }));
    // The day of onboarding stops at 28, which exists in every month, so no impossible date can
    // come out.
    insertEmployee.run({
      ...e,
      phone,
      rank: e.sortOrder === 1000 ? `M${random.int(2, 4)}` : `P${random.int(4, 8)}`,
      onboarding: `${random.int(2012, 2025)}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`,
      workSite: random.pick(workSites),
      extension: random.next() < 0.6 ? String(random.int(8000, 8999)) : '',
      seat: `${random.pick(['A', 'B', 'C'])}-${random.int(2, 18)}-${pad(random.int(1, 60))}`,
      avatar: picture('small'),
      avatarLarge: picture('large'),
      avatarMedium: picture('medium'),
      avatarSmall: picture('small'),
      extensionPermission: random.next() < 0.1 ? 1 : 0,
      awards: JSON.stringify(awards),
    });
  }
}

/**
 * Turns 7 into 07 and leaves 12 as it is, which gives dates like 2019-03-07 that also sort
 * correctly as text.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}
