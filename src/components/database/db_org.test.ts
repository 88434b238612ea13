/*
 * Exercises how Db replaces, lists and searches the organization tree of an account, on a database
 * that openTestDb prepares before each test. Db.updateOrganizationNodesByUserId writes a whole
 * tree at once, and the root, child and search reads are then checked against it. Several tests
 * also store a node for account 2, to show that reads and replacements stay within one account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrgNode, type OrgNodeInit } from '../../models/org_node';
import { log } from '../utils/log';
import { Db } from './db';
import { openTestDb } from './test_db';

beforeEach(async () => {
  await openTestDb();
});

const node = (init: Partial<OrgNodeInit> & { nodeId: string; name: string }) =>
  new OrgNode({ userId: 1, parentId: '1', type: 'employee', order: 0, ...init });

// A root department, two sub-departments and people; "Li" sits in two departments and twice in one.
const tree = [
  node({ nodeId: '1', name: 'Zelora', parentId: '0', type: 'organization', order: 0 }),
  node({ nodeId: '2', name: 'Sales', type: 'organization', order: 1 }),
  node({ nodeId: '3', name: 'R&D', type: 'organization', order: 5 }),
  node({ nodeId: 'E2', name: 'Wang', order: 1 }),
  node({ nodeId: 'E1', name: 'Li', order: 1 }),
  node({ nodeId: 'E1', name: 'Li', order: 1 }),
  node({ nodeId: 'E3', name: 'Zhao', order: 9 }),
  node({ nodeId: 'E1', name: 'Li', parentId: '3' }),
];

describe('organization nodes', () => {
  it("replaces an account's tree and logs both steps", async () => {
    await Db.updateOrganizationNodesByUserId(2, [
      node({ userId: 2, nodeId: '9', name: 'Other', parentId: '0' }),
    ]);
    await Db.updateOrganizationNodesByUserId(1, tree);
    const lines: string[] = [];
    const restore = log.setSink((_, line) => lines.push(line));
    await Db.updateOrganizationNodesByUserId(1, tree.slice(0, 2));
    // An empty tree still deletes the stored nodes, but there is nothing to insert and so no
    // insert line is logged.
    await Db.updateOrganizationNodesByUserId(1, []);
    restore();
    // The first deletion counts 8, so the repeated "Li" was stored as a row of its own; repeats
    // are dropped on reading, not on writing.
    expect(lines).toEqual([
      '删除数据库中用户（ID：1）名下所有组织架构节点，删除数量：8',
      '组织架构节点插入数据库，结果：[1, 1]，数量：2',
      '删除数据库中用户（ID：1）名下所有组织架构节点，删除数量：2',
    ]);
    expect(await Db.getRootNode(1)).toBeUndefined();
    expect((await Db.getRootNode(2))?.name).toBe('Other');
  });

  it('keeps the old tree when the new one cannot be written', async () => {
    await Db.updateOrganizationNodesByUserId(1, tree);
    const broken = node({ nodeId: 'E9', name: 'Bad' });
    // The unknown column makes the insert fail. The old tree has to survive that, so deleting and
    // inserting must succeed or fail together.
    broken.toMap = () => ({ ...node({ nodeId: 'E9', name: 'Bad' }).toMap(), noSuchColumn: 1 });
    await expect(Db.updateOrganizationNodesByUserId(1, [tree[0], broken])).rejects.toThrow();
    // Seven, not eight, because the search returns the repeated "Li" of department 1 once.
    expect(await Db.searchOrgNodeByName('%', 1)).toHaveLength(7);
  });

  it('finds the root and lists children departments first, heavier first, each once', async () => {
    await Db.updateOrganizationNodesByUserId(1, tree);
    // Node X also has parent '1', by the default in node(), so it would be listed below if the
    // account condition were missing.
    await Db.updateOrganizationNodesByUserId(2, [node({ userId: 2, nodeId: 'X', name: 'Other' })]);
    expect(await Db.getRootNode(1)).toMatchObject({ nodeId: '1', parentId: '0', name: 'Zelora' });
    const children = await Db.getOrgNodesByParentId('1', 1);
    // People come before departments, and within each the higher order comes first: E3 has 9,
    // department 3 has 5 and department 2 has 1. E1 and E2 tie at 1, and E1 leads although it was
    // stored later.
    expect(children.map((n) => n.nodeId)).toEqual(['E3', 'E1', 'E2', '3', '2']);
    expect((await Db.getOrgNodesByParentId('3', 1)).map((n) => n.nodeId)).toEqual(['E1']);
  });

  it.each([
    ['an empty keyword', '', []],
    ['"%" matches every node of the account', '%', ['1', '2', '3', 'E2', 'E1', 'E3', 'E1']],
    ['a person in two departments is listed once per department', 'li', ['E1', 'E1']],
    ['"_" matches one character', 'Wan_', ['E2']],
  ])('searches names: %s', async (_, keyword, expected) => {
    await Db.updateOrganizationNodesByUserId(1, tree);
    await Db.updateOrganizationNodesByUserId(2, [node({ userId: 2, nodeId: 'X', name: 'Li' })]);
    const found = await Db.searchOrgNodeByName(keyword, 1);
    expect(found.map((n) => n.nodeId)).toEqual(expected);
  });

  // The read stops at the limit; "Li" stored twice in one department is the sixth row and counts once.
  it.each([
    ['%', 1],
    ['%', 5],
    ['%', 6],
    ['%', 7],
    ['%', 50],
    ['li', 1],
  ])('searches "%s" for at most %i nodes, the first of the whole search', async (keyword, limit) => {
    await Db.updateOrganizationNodesByUserId(1, tree);
    const all = await Db.searchOrgNodeByName(keyword, 1);
    const limited = await Db.searchOrgNodeByName(keyword, 1, limit);
    // With limit 6 the sixth stored row is the repeated "Li", so the read has to go on to the
    // seventh, E3, to return six nodes. A limit of 50 returns all seven.
    expect(limited).toEqual(all.slice(0, limit));
  });
});
