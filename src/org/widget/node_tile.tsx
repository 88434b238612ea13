import type { ReactNode } from 'react';
import type { OrgNode } from '../../models/org_node';
import { AvatarIcon } from '../../module/avatar_icon/avatar_icon';
import { dp } from '../../res/pixel';
import { nodeAvatarLook, type AvatarLook } from './avatar_colors';
import './node_tile.css';

/** A directory row: a picture in a small rounded light blue box, and a name. */
export function DirectoryTile({
  look,
  name,
  onTap,
}: {
  look: AvatarLook;
  name: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="node-tile" onClick={onTap}>
      <span className="node-tile__picture">
        <AvatarIcon {...look} size="100%" iconSize={dp(22)} />
      </span>
      <span className="node-tile__name">{name}</span>
    </button>
  );
}

/** The row of a tree node, with the node's picture. */
export function NodeTile({ node, onTap }: { node: OrgNode; onTap: () => void }) {
  return <DirectoryTile look={nodeAvatarLook(node)} name={node.name} onTap={onTap} />;
}
