import type { UserId } from '../../models/ids';
import { OrgNode, nodeColumns } from '../../models/org_node';
import type { SqlValue } from '../../models/row';
import { log } from '../utils/log';
import { createTable, placeholders, type TableSchema } from './sql_build';
import { formatResults, type SqlDriver } from './sql_driver';
import { treeStatements } from './tree_answer';

/** Table `node`: the organization tree of each account. */
export const nodeTable: TableSchema = {
  create: createTable('node', nodeColumns),
  indexes: ['CREATE INDEX IF NOT EXISTS node_user_parent ON node (userId, parentId)'],
};

async function nodes(db: SqlDriver, sql: string, params: readonly SqlValue[]): Promise<OrgNode[]> {
  return (await db.query({ sql, params })).map((row) => OrgNode.fromJson(row));
}

/** Replaces the account's tree in one transaction, so no reader sees a half-replaced tree. */
export async function updateOrganizationNodesByUserId(
  db: SqlDriver,
  userId: UserId,
  tree: readonly OrgNode[],
): Promise<void> {
  const [deleted, ...inserted] = await db.transaction(treeStatements(userId, tree));
  logReplaced(userId, deleted.changes, inserted.length, () => formatResults(inserted));
}

/**
 * `updateOrganizationNodesByUserId` with the tree of a "/organizations" answer's body, decoded where the
 * database runs; gives the answer's version.
 */
export async function replaceOrganizationTree(
  db: SqlDriver,
  userId: UserId,
  body: ArrayBuffer,
): Promise<string | undefined> {
  const { deleted, inserted, version } = await db.replaceTree(userId, body);
  logReplaced(userId, deleted, inserted.length, () =>
    formatResults(inserted.map((changes) => ({ changes, lastInsertRowid: 0 }))),
  );
  return version;
}

// The inserts' results are formatted only where debug lines are written: at 50k nodes the text is long.
function logReplaced(userId: UserId, deleted: number, count: number, results: () => string): void {
  log.debug(`删除数据库中用户（ID：${userId}）名下所有组织架构节点，删除数量：${deleted}`);
  if (count > 0) log.debug(() => `组织架构节点插入数据库，结果：${results()}，数量：${count}`);
}

export async function getRootNode(db: SqlDriver, userId: UserId): Promise<OrgNode | undefined> {
  return (await nodes(db, 'SELECT * FROM node WHERE userId = ? and parentId = ? LIMIT 1', [userId, 0]))[0];
}

/** The children of a node by type text ("employee" before "organization"), heavier first; each once per parent. */
export async function getOrgNodesByParentId(
  db: SqlDriver,
  parentId: string,
  userId: UserId,
): Promise<OrgNode[]> {
  const children = await nodes(
    db,
    'SELECT * FROM node WHERE userId = ? and parentId = ? ORDER BY type ASC, `order` DESC, nodeId ASC',
    [userId, parentId],
  );
  return distinctBy(children, (node) => `${node.nodeId}-${node.type}-${node.parentId}`);
}

/**
 * Nodes whose name contains the keyword, the first `limit` of them (all without one); a person in several
 * departments is listed once per department. A limit stops the read early: one common character matches
 * thousands of people in a large company.
 */
export async function searchOrgNodeByName(
  db: SqlDriver,
  keyword: string,
  userId: UserId,
  limit?: number,
): Promise<OrgNode[]> {
  if (keyword === '') return [];
  const sql = 'SELECT * FROM node WHERE userId = ? AND name LIKE ?';
  const params = [userId, `%${keyword}%`];
  const distinct = (found: readonly OrgNode[]) =>
    distinctBy(found, (node) => `${node.nodeId}-${node.parentId}`);
  if (limit === undefined) return distinct(await nodes(db, sql, params));
  // A node stored twice takes two rows of a read: read further until `limit` distinct ones are in.
  for (let read = limit; ; read *= 2) {
    const found = await nodes(db, `${sql} LIMIT ?`, [...params, read]);
    const kept = distinct(found);
    if (kept.length >= limit || found.length < read) return kept.slice(0, limit);
  }
}

/** The names of the account's departments among `nodeIds`, by node id. */
export async function getDepartmentNames(
  db: SqlDriver,
  userId: number,
  nodeIds: readonly string[],
): Promise<Map<string, string>> {
  if (nodeIds.length === 0) return new Map();
  const rows = await db.query({
    sql: `SELECT nodeId, name FROM node WHERE userId = ? AND type = 'organization' AND nodeId IN (${placeholders(nodeIds.length)})`,
    params: [userId, ...nodeIds],
  });
  return new Map(rows.map((row) => [String(row['nodeId']), String(row['name'])]));
}

function distinctBy<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
