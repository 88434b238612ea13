import type { UserId } from './ids';
import type { OrganizationNode } from './entity/organization_entity';
import {
  column,
  readColumns,
  readText,
  writeColumns,
  type Columns,
  type RowLike,
  type RowValues,
} from './row';

export enum NodeType {
  org = 'org',
  person = 'person',
}

/** The stored fields, as the constructor takes them. */
export type OrgNodeInit = Omit<OrgNode, 'nodeType' | 'toMap' | 'toString'>;

/**
 * The columns of table `node`, in table order: the one list from which its CREATE statement, `toMap` and
 * `fromJson` follow. `parentId` is stored as a number and read back as text.
 */
export const nodeColumns = {
  id: column.rowNumber,
  userId: column.int(),
  nodeId: column.text(),
  type: column.text(),
  name: column.text(),
  gender: column.optionalText(),
  avatar: column.optionalText(),
  parentId: { sql: 'INTEGER', read: readText, write: (parentId: string) => parentId },
  order: column.int(),
} satisfies Columns;

/** One department ("organization") or employee of an account's organization tree, as stored locally. */
export class OrgNode {
  userId: UserId;
  nodeId: string;
  name: string;
  avatar?: string;
  parentId: string;
  gender?: string;
  type: string;
  order: number;

  constructor(init: OrgNodeInit) {
    this.userId = init.userId;
    this.nodeId = init.nodeId;
    this.name = init.name;
    this.avatar = init.avatar;
    this.parentId = init.parentId;
    this.gender = init.gender;
    this.type = init.type;
    this.order = init.order;
  }

  /**
   * A node of the "/organizations" answer. A department is known by its "department_id", anyone else by the
   * "employee_number"; a node without its id or its parent cannot be placed in the tree and is refused.
   */
  static fromEntity(node: OrganizationNode, userId: UserId): OrgNode {
    const isDepartment = node.type === 'organization';
    const nodeId = isDepartment ? node.departmentId?.toString() : node.employeeNumber;
    if (nodeId === undefined) {
      throw new Error(
        `OrganizationNode "${node.name}" has no ${isDepartment ? 'department_id' : 'employee_number'}`,
      );
    }
    if (node.parentId === undefined) throw new Error(`OrganizationNode "${node.name}" has no parent_id`);
    return new OrgNode({
      userId,
      nodeId,
      name: node.name,
      avatar: isDepartment ? node.avatar : node.avatarMedium,
      parentId: node.parentId.toString(),
      gender: node.gender,
      type: node.type,
      order: node.order,
    });
  }

  static fromJson(row: RowLike): OrgNode {
    return new OrgNode(readColumns(nodeColumns, row));
  }

  toMap(): RowValues {
    return writeColumns(nodeColumns, this);
  }

  get nodeType(): NodeType {
    return this.type === 'organization' ? NodeType.org : NodeType.person;
  }

  toString(): string {
    return `${this.type === 'organization' ? '部门：' : '员工：'}${this.name}(${this.nodeId})(${this.order})`;
  }
}
