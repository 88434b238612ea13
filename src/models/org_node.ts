import type { RowValues } from '../components/database/sql_driver';
import type { OrganizationNode } from './entity/organization_entity';
import { readInt, readOptionalText, readText, type RowLike } from '../components/database/row_read';

export enum NodeType {
  org = 'org',
  person = 'person',
}

/** The stored fields, as the constructor takes them. */
export type OrgNodeInit = Omit<OrgNode, 'nodeType' | 'toMap' | 'toString'>;

/** One department ("organization") or employee of an account's organization tree, as stored locally. */
export class OrgNode {
  userId: number;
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
  static fromEntity(node: OrganizationNode, userId: number): OrgNode {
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

  /** A database row; `userId` is not read back, since every query already names the account. */
  static fromJson(row: RowLike): OrgNode {
    return new OrgNode({
      userId: 0,
      nodeId: readText(row, 'nodeId'),
      name: readText(row, 'name'),
      avatar: readOptionalText(row, 'avatar'),
      gender: readOptionalText(row, 'gender'),
      type: readText(row, 'type'),
      parentId: readText(row, 'parentId'),
      order: readInt(row, 'order'),
    });
  }

  toMap(): RowValues {
    return {
      userId: this.userId,
      nodeId: this.nodeId,
      name: this.name,
      avatar: this.avatar,
      gender: this.gender,
      type: this.type,
      parentId: this.parentId,
      order: this.order,
    };
  }

  get nodeType(): NodeType {
    return this.type === 'organization' ? NodeType.org : NodeType.person;
  }

  toString(): string {
    return `${this.type === 'organization' ? '部门：' : '员工：'}${this.name}(${this.nodeId})(${this.order})`;
  }
}
