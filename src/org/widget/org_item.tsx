import type { OrgNode } from '../../models/org_node';
import type { OrgPath } from '../../models/org_path';
import { NodeTile } from './node_tile';
import { openNode } from './open_node';

/** One row of a directory page; a tap opens the department or the colleague. */
export function OrgItem({ node, path }: { node: OrgNode; path: OrgPath }) {
  return <NodeTile node={node} onTap={() => openNode(node, path)} />;
}
