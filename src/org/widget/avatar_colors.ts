import type { Color } from '../../res/argb';
import { NodeType, type OrgNode } from '../../models/org_node';

export const nodeBlue = 0xff6fa5f2;
const nodeFemale = 0xfffe5861;
const orange = 0xffff9800;
const orange50 = 0xfffff3e0;
const orange400 = 0xffffa726;
const blue50 = 0xffe3f2fd;
const blue400 = 0xff42a5f5;

export interface AvatarLook {
  avatar: string;
  iconColor: Color;
  backgroundColor?: Color;
}

/** A tree node's picture: a folder or a person icon without an avatar, else the avatar in the gender's colours. */
export function nodeAvatarLook(node: OrgNode): AvatarLook {
  const female = node.gender === 'female';
  if (!node.avatar) {
    if (node.nodeType === NodeType.org) return { avatar: 'material://folder', iconColor: nodeBlue };
    return { avatar: 'material://person', iconColor: female ? nodeFemale : nodeBlue };
  }
  return female
    ? { avatar: node.avatar, iconColor: orange, backgroundColor: orange50 }
    : { avatar: node.avatar, iconColor: nodeBlue, backgroundColor: blue50 };
}

/** A profile's picture: the lightest shade behind the 400 shade, orange for "female", blue for anyone else. */
export function profileAvatarLook(avatar: string | undefined, gender: string | undefined): AvatarLook {
  return gender === 'female'
    ? { avatar: avatar ?? '', iconColor: orange400, backgroundColor: orange50 }
    : { avatar: avatar ?? '', iconColor: blue400, backgroundColor: blue50 };
}
