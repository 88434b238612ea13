/*
 * Drives the organization editing route and checks its effect through the routes that clients
 * read. Server and data are shared by all tests, so the one that changes the tree also removes
 * what it added, and the others send only requests that must be refused. The tree's version serves
 * as a fingerprint: comparing it before and after shows whether the content is the same.
 */
import { describe, expect, it } from 'vitest';
import type { OrganizationNode } from '../store/company';
import { signedInTestServer } from '../test_support';

const { server, token } = await signedInTestServer('li.wei@zelora.example');

type Tree = { version: string; node: OrganizationNode[] };

/**
 * Fetches the tree anew on each call; a result already held does not follow later changes.
 */
async function tree(): Promise<Tree> {
  return (await server.call('GET', '/organizations?version=0.0', undefined, token)).data as unknown as Tree;
}

/**
 * Sends no token, and returns the whole answer so that a test can read the code and message of a
 * refusal.
 */
async function change(body: unknown) {
  return server.call('POST', '/dev/organization', body);
}

/**
 * Both lookups give undefined for an absent node, which the checks after a removal rely on.
 */
const employeeIn = (t: Tree, number: string) => t.node.find((n) => n.employee_number === number);
const departmentIn = (t: Tree, id: number) => t.node.find((n) => n.department_id === id);

describe('POST /dev/organization', () => {
  it('adds, renames, moves and removes nodes, each answering the new version the clients then get', async () => {
    const before = await tree();
    const added = await change({ op: 'add', type: 'organization', name: 'Research', parent_id: 10 });
    expect(added.code).toBe(0);
    // The server assigns the id, and the later steps need it both as a parent and as the node to
    // edit.
    const departmentId = added.data!.department_id as number;
    const hired = await change({
      op: 'add',
      type: 'employee',
      name: 'Nova Li',
      parent_id: departmentId,
      gender: 'female',
    });
    const number = hired.data!.employee_number as string;

    let now = await tree();
    // No other change came between, so the version answered by the last edit must be the one a
    // client now reads.
    expect(hired.data!.version).toBe(now.version);
    expect(now.version).not.toBe(before.version);
    expect(departmentIn(now, departmentId)).toMatchObject({
      name: 'Research',
      parent_id: 10,
      type: 'organization',
    });
    expect(employeeIn(now, number)).toMatchObject({
      name: 'Nova Li',
      parent_id: departmentId,
      gender: 'female',
    });
    // The employee route names the department in words, so this shows that the new department
    // reaches it as well as the tree.
    expect(
      (await server.call('GET', `/employee?employee_number=${number}`, undefined, token)).data,
    ).toMatchObject({
      name: 'Nova Li',
      department: 'Research',
    });

    // An employee is addressed by number as text, a department by id as an integer. The employee
    // leaves for department 1 here, which empties the new department for its removal below; one
    // that still holds nodes is refused.
    await change({ op: 'rename', node: number, name: 'Nova Lee' });
    await change({ op: 'move', node: number, parent_id: 1 });
    await change({ op: 'rename', node: departmentId, name: 'Labs' });
    await change({ op: 'move', node: departmentId, parent_id: 20 });
    now = await tree();
    expect(employeeIn(now, number)).toMatchObject({ name: 'Nova Lee', parent_id: 1 });
    expect(departmentIn(now, departmentId)).toMatchObject({ name: 'Labs', parent_id: 20 });

    await change({ op: 'remove', node: number });
    // The last of the additions to go, so its answer should carry the version from before the
    // test.
    const removed = await change({ op: 'remove', node: departmentId });
    now = await tree();
    expect(employeeIn(now, number)).toBeUndefined();
    expect(departmentIn(now, departmentId)).toBeUndefined();
    // the same content is the same version
    expect(removed.data!.version).toBe(before.version);
  });

  it('keeps the tree one tree', async () => {
    const before = await tree();
    // Looks up some employee directly under department 11, so that the missing parent 999 is the
    // only thing wrong with that move.
    const leaderNumber = before.node.find(
      (n) => n.type === 'employee' && n.parent_id === 11,
    )!.employee_number;
    // Department 11 lies below 10, so moving 10 into it would cut a loop off from the root. Broken
    // tree rules answer 1000001101, while a department or employee that does not exist answers
    // 1000001119.
    const cases: [unknown, number, RegExp][] = [
      [{ op: 'move', node: 10, parent_id: 11 }, 1000001101, /itself or one of its sub-departments/],
      [{ op: 'move', node: 10, parent_id: 10 }, 1000001101, /itself/],
      [{ op: 'move', node: 1, parent_id: 10 }, 1000001101, /root department cannot be moved/],
      [{ op: 'remove', node: 1 }, 1000001101, /root department cannot be removed/],
      [{ op: 'remove', node: 11 }, 1000001101, /still holds \d+ nodes/],
      [{ op: 'move', node: leaderNumber, parent_id: 999 }, 1000001119, /Department 999 does not exist/],
      [{ op: 'rename', node: 'Z99999', name: 'x' }, 1000001119, /Employee Z99999 does not exist/],
      [{ op: 'add', type: 'employee', name: 'x', parent_id: 999 }, 1000001119, /Department 999/],
    ];
    for (const [body, code, message] of cases) {
      const answer = await change(body);
      // Compared as a pair so that a failure shows the message along with the code.
      expect([answer.code, answer.message]).toEqual([code, expect.stringMatching(message)]);
    }
    // An unchanged version shows that none of the refused requests altered the tree before
    // failing.
    expect((await tree()).version).toBe(before.version);
  });

  it('answers every refusal in Chinese to a Chinese client', async () => {
    const self = (await server.call('GET', '/profile', undefined, token)).data!;
    // Injects the request directly in order to set the language header, which needs the full path.
    // With an undefined body the payload is left out altogether, which is not the same as sending
    // an empty object.
    const inChinese = async (body: unknown) =>
      (
        await server.app.inject({
          method: 'POST',
          url: '/client/v1/dev/organization',
          headers: { 'accept-language': 'zh-CN,zh;q=0.9' },
          ...(body === undefined ? {} : { payload: body as object }),
        })
      ).json().message as string;
    // The number of nodes under department 11 depends on the seed, so that case uses a pattern;
    // toEqual below accepts plain text and patterns alike.
    const cases: [unknown, string][] = [
      [undefined, '“op”必须是 "add", "rename", "move", "remove" 之一'],
      [{ op: 'move', node: 10, parent_id: 11 }, '部门 10 不能移到它自己或它的下级部门中'],
      [{ op: 'move', node: 1, parent_id: 10 }, '根部门不能移动'],
      [{ op: 'remove', node: 1 }, '根部门不能删除'],
      [{ op: 'remove', node: 11 }, expect.stringMatching(/^部门 11 下还有 \d+ 个节点，请先移走或删除$/)],
      [{ op: 'move', node: 10, parent_id: 999 }, '部门 999 不存在'],
      [{ op: 'rename', node: 'Z99999', name: 'x' }, '员工 Z99999 不存在'],
      [
        { op: 'remove', node: self.employee_number },
        `员工 ${String(self.employee_number)} 有登录账号，不能删除`,
      ],
      [{ op: 'rename', node: 10, name: '   ' }, '“name”不能为空'],
      [{ op: 'remove', node: true }, '“node”必须是部门编号（整数）或工号（文本）'],
      [{ op: 'add', type: 'team', name: 'x', parent_id: 1 }, '“type”必须是 "employee", "organization" 之一'],
    ];
    for (const [body, message] of cases) expect(await inChinese(body)).toEqual(message);
  });

  it('refuses to remove an employee who signs in', async () => {
    // The signed-in account's own profile supplies an employee number that certainly has an
    // account.
    const self = (await server.call('GET', '/profile', undefined, token)).data!;
    const answer = await change({ op: 'remove', node: self.employee_number });
    expect(answer.message).toMatch(/has a sign-in account/);
  });

  // No body at all is reported as a missing "op", whereas a list is refused for not being an
  // object. A name of three spaces is present but blank and gets a different message from an
  // absent one; 65 characters are already too many.
  it.each([
    ['no body', undefined, /"op" must be one of "add", "rename", "move", "remove"/],
    ['a list', [1], /must be a JSON object/],
    ['an unknown op', { op: 'merge' }, /"op" must be one of/],
    [
      'an unknown type',
      { op: 'add', type: 'team', name: 'x', parent_id: 1 },
      /"type" must be one of "employee", "organization"/,
    ],
    ['no name', { op: 'add', type: 'organization', parent_id: 1 }, /"name" is required/],
    ['a blank name', { op: 'rename', node: 10, name: '   ' }, /"name" must not be blank/],
    ['a long name', { op: 'rename', node: 10, name: 'x'.repeat(65) }, /"name" is too long/],
    ['no parent', { op: 'add', type: 'organization', name: 'x' }, /"parent_id" is required/],
    ['a node of the wrong kind', { op: 'remove', node: true }, /"node" must be a department id/],
    ['no node', { op: 'move', parent_id: 1 }, /"node" must be/],
  ])('answers a clear error for %s', async (_, body, message) => {
    const answer = await change(body);
    // These cases all share one code, so only the message tells which check refused the request.
    expect(answer.code).toBe(1000001101);
    expect(answer.message).toMatch(message);
  });
});
