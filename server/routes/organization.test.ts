/*
 * Checks the organization tree, the employee profiles and the directory search through calls to
 * one test server. The server and its token are made once, when the module loads, and shared by
 * the tests, which works because they only send GET requests. The tree answer drives much of the
 * rest: its version is sent back to get the up-to-date code, and its employee numbers are used to
 * fetch profiles.
 */
import { describe, expect, it } from 'vitest';
import type { OrganizationNode, Profile } from '../store/company';
import { signedInTestServer } from '../test_support';

const { server, token } = await signedInTestServer('li.wei@zelora.example');

const get = (url: string) => server.call('GET', url, undefined, token);

describe('organization tree', () => {
  it('is one consistent tree, and a client holding its version gets the up-to-date code', async () => {
    const answer = await get('/organizations?version=0.0');
    const { version, node } = answer.data as unknown as { version: string; node: OrganizationNode[] };
    const departments = new Set(node.filter((n) => n.type === 'organization').map((n) => n.department_id));
    const roots = node.filter((n) => n.parent_id === 0);
    expect(roots).toHaveLength(1);
    expect(roots[0]!.type).toBe('organization');
    // Parents are looked up among the departments of the same answer, so a node whose department
    // was left out fails here; 0 marks the root.
    expect(node.every((n) => n.parent_id === 0 || departments.has(n.parent_id))).toBe(true);
    const employees = node.filter((n) => n.type === 'employee');
    expect(employees.length).toBeGreaterThan(200);
    expect(employees.every((e) => e.employee_number && e.name && Number.isInteger(e.order))).toBe(true);
    expect(employees.some((e) => e.avatar_medium?.startsWith('http://localhost'))).toBe(true);

    // This version came from the answer above, so the route finds it equal to the current one and
    // sends no tree. The call after it passes no token and gets the sign-in code instead.
    expect((await get(`/organizations?version=${version}`)).code).toBe(10001104);
    expect((await server.call('GET', '/organizations?version=0.0')).code).toBe(1000001112);
  });
});

describe('records', () => {
  it('gives every node the keys and types the client reads, in four levels', async () => {
    const { node } = (await get('/organizations?version=0.0')).data as unknown as {
      node: OrganizationNode[];
    };
    for (const n of node) {
      expect([typeof n.name, typeof n.parent_id, Number.isInteger(n.order)]).toEqual([
        'string',
        'number',
        true,
      ]);
      if (n.type === 'organization') expect(Number.isInteger(n.department_id)).toBe(true);
      else
        expect([n.type, typeof n.employee_number, typeof n.gender]).toEqual(['employee', 'string', 'string']);
    }
    const parentOf = new Map(
      node.filter((n) => n.type === 'organization').map((n) => [n.department_id, n.parent_id]),
    );
    // A department with parent 0 counts as 1, its child as 2. A parent missing from the map would
    // make this recurse without end, so it relies on the parents being complete, which the first
    // test checks.
    const depth = (id: number): number => (id === 0 ? 0 : 1 + depth(parentOf.get(id)!));
    expect(Math.max(...[...parentOf.keys()].map((id) => depth(id!)))).toBe(4);
  });

  it('gives a profile every key of the profile record, with its type', async () => {
    const { node } = (await get('/organizations?version=0.0')).data as unknown as {
      node: OrganizationNode[];
    };
    // Only the first 60 employees are fetched, so the counts further down, such as more than 50
    // with a leader, are out of 60.
    const profiles = await Promise.all(
      node
        .filter((n) => n.type === 'employee')
        .slice(0, 60)
        .map(
          async (n) =>
            (await get(`/employee?employee_number=${n.employee_number}`)).data as unknown as Profile,
        ),
    );
    const text = [
      'name',
      'english_name',
      'phone_number',
      'email',
      'position',
      'company',
      'gender',
      'onboarding_date',
      'department',
      'employee_number',
      'work_site',
      'extension_number',
      'seat_number',
      'professional_rank',
    ] as const;
    for (const profile of profiles) {
      // The key is part of the compared pair so that a failure names the field.
      for (const key of text) expect([key, typeof profile[key]]).toEqual([key, 'string']);
      expect(typeof profile.extension_permission).toBe('boolean');
      for (const award of profile.awards)
        expect([typeof award.name, Number.isInteger(award.year)]).toEqual(['string', true]);
    }
    const withPicture = profiles.find((p) => p.avatar)!;
    for (const key of ['avatar', 'avatar_large', 'avatar_medium', 'avatar_small'] as const) {
      expect(withPicture[key]).toMatch(/^https?:\/\//);
    }
    const led = profiles.filter((p) => p.leader);
    expect(led.length).toBeGreaterThan(50);
    expect(led.every((p) => p.leader!.employee_number && p.leader!.name)).toBe(true);
    expect(profiles.some((p) => p.awards.length > 0)).toBe(true);
    expect(profiles.some((p) => p.extension_number !== '')).toBe(true);
  });
});

describe('colleagues', () => {
  it('gives a colleague’s profile by number, with the leader', async () => {
    const self = (await get('/profile')).data as unknown as Profile;
    const leader = (await get(`/employee?employee_number=${self.leader!.employee_number}`))
      .data as unknown as Profile;
    expect(leader.name).toBe(self.leader!.name);
    expect(leader.department).toBe(self.department);
    expect((await get('/employee?employee_number=Z99999')).code).toBe(1000001119);
    expect((await get('/employee')).code).toBe(1000001101);
  });

  // '%' and '_' are wildcards in SQL LIKE; expecting no results for them means they must be
  // matched as plain characters.
  it.each([
    ['李伟', ['li.wei@zelora.example']],
    ['Chen Jing', ['chen.jing@zelora.example']],
    ['wang.fang@', ['wang.fang@zelora.example']],
    ['%', []],
    ['_', []],
    ['', []],
  ])('search %j', async (query, emails) => {
    const found = (await get(`/employee/search?query=${encodeURIComponent(query)}`))
      .data as unknown as Profile[];
    // Other people may match too, so only the expected addresses are compared, in order. With none
    // expected the filter leaves [] whatever was found, hence the separate check below.
    expect(found.map((p) => p.email).filter((e) => emails.includes(e))).toEqual(emails);
    if (emails.length === 0) expect(found).toEqual([]);
  });
});
