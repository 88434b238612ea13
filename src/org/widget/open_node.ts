import { appRouter, OrgRoute, PersonRoute } from '../../components/router';
import { NodeType, type OrgNode } from '../../models/org_node';
import type { OrgPath } from '../../models/org_path';

/** Opens a node as a row of `path` would: a department's page one step further, or a person's profile. */
export function openNode(node: OrgNode, path: OrgPath): void {
  if (node.nodeType === NodeType.org) {
    appRouter.push(
      new OrgRoute({ pageTitle: node.name, nodeId: node.nodeId, path: path.appended(node.name) }),
    );
  } else {
    appRouter.push(new PersonRoute({ employeeNumber: node.nodeId }));
  }
}
