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
    expect(node.every((n) => n.parent_id === 0 || departments.has(n.parent_id))).toBe(true);
    const employees = node.filter((n) => n.type === 'employee');
    expect(employees.length).toBeGreaterThan(200);
    expect(employees.every((e) => e.employee_number && e.name && Number.isInteger(e.order))).toBe(true);
    expect(employees.some((e) => e.avatar_medium?.startsWith('http://localhost'))).toBe(true);

    expect((await get(`/organizations?version=${version}`)).code).toBe(10001104);
    expect((await server.call('GET', '/organizations?version=0.0')).code).toBe(1000001112);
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
    expect(found.map((p) => p.email).filter((e) => emails.includes(e))).toEqual(emails);
    if (emails.length === 0) expect(found).toEqual([]);
  });
});
