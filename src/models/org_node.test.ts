import { describe, expect, it } from 'vitest';
import { NodeType, OrgNode } from './org_node';

const department = new OrgNode({
  userId: 1,
  nodeId: '12',
  name: 'R&D',
  parentId: '0',
  type: 'organization',
  order: 3,
});

describe('OrgNode', () => {
  it('writes its row and reads it back with the parent id as text', () => {
    expect(department.toMap()).toEqual({
      userId: 1,
      nodeId: '12',
      name: 'R&D',
      avatar: undefined,
      gender: undefined,
      type: 'organization',
      parentId: '0',
      order: 3,
    });
    const read = OrgNode.fromJson({
      id: 9,
      userId: 1,
      nodeId: 'E7',
      name: 'Li',
      parentId: 5,
      type: 'employee',
      order: 0,
    });
    expect(read.parentId).toBe('5');
    expect(read.nodeType).toBe(NodeType.person);
    expect(department.nodeType).toBe(NodeType.org);
  });

  it('prints its kind, name, id and order', () => {
    expect(department.toString()).toBe('部门：R&D(12)(3)');
    expect(new OrgNode({ ...department, type: 'employee', nodeId: 'E7' }).toString()).toBe(
      '员工：R&D(E7)(3)',
    );
  });
});
