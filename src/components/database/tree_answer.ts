import { isJsonMap, type JsonMap } from '../../generated/json/base/json_type';
import { OrganizationEntity } from '../../models/entity/organization_entity';
import type { UserId } from '../../models/ids';
import { OrgNode } from '../../models/org_node';
import { insertStatement } from './sql_build';
import type { RunResult, SqlStatement } from './sql_driver';

/** What replacing an account's tree did: the rows deleted, the rows each insert added, the answer's version. */
export interface TreeReplaced {
  deleted: number;
  inserted: number[];
  version: string | undefined;
}

/**
 * The account's rows of a tree answer. A node that cannot be read refuses the whole answer, and so does a
 * node list that the lenient conversion read as shorter than `received` (the answer's data as it came) sent
 * it: a stored version would pass the lost nodes for good.
 */
export function treeNodesOf(
  entity: OrganizationEntity | undefined,
  received: JsonMap | undefined,
  userId: UserId,
): OrgNode[] {
  if (!entity) throw new Error('the answer has no data');
  const sent = received?.['node'];
  if (received && (!Array.isArray(sent) || sent.length !== entity.node.length))
    throw new Error('the answer\'s "node" list could not be read whole');
  return entity.node.map((node) => OrgNode.fromEntity(node, userId));
}

/** In one transaction: every row of the account's tree deleted, then `tree` inserted. */
export function treeStatements(userId: UserId, tree: readonly OrgNode[]): SqlStatement[] {
  return [
    { sql: 'DELETE FROM node WHERE userId = ?', params: [userId] },
    ...tree.map((node) => insertStatement('node', node.toMap())),
  ];
}

/**
 * Replaces the account's tree with the one of a "/organizations" answer's body, read from its bytes here:
 * run where the database is, so that the page neither decodes the tree nor holds an object per node.
 */
export function replaceTreeFromAnswer(
  transaction: (statements: readonly SqlStatement[]) => RunResult[],
  userId: UserId,
  body: ArrayBuffer,
): TreeReplaced {
  const envelope: unknown = JSON.parse(new TextDecoder().decode(body));
  const data = isJsonMap(envelope) ? envelope['data'] : undefined;
  const received = isJsonMap(data) ? data : undefined;
  const entity = received && OrganizationEntity.fromJson(received);
  const [deleted, ...inserted] = transaction(treeStatements(userId, treeNodesOf(entity, received, userId)));
  // an answer without a version still has its rows stored; the caller refuses to take the version on
  const version = entity?.toLooseJson()['version'];
  return {
    deleted: deleted.changes,
    inserted: inserted.map((result) => result.changes),
    version: typeof version === 'string' ? version : undefined,
  };
}
