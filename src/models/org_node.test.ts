/*
 * Checks how an OrgNode is written to and read from its row, how it prints, and how it is built
 * from a node of the organization answer. Departments and employees share one class, so the cases
 * pair the two kinds to show where id, picture and label differ.
 */
import { describe, expect, it } from 'vitest';
import { OrganizationNode } from './entity/organization_entity';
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
    // The row carries a numeric parent and a row number; the parent comes back as text, and the
    // constructor drops the row number.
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
    // Spreading an instance copies its own fields but not the `nodeType` getter or the methods,
    // which is the shape the constructor takes.
    expect(new OrgNode({ ...department, type: 'employee', nodeId: 'E7' }).toString()).toBe(
      '员工：R&D(E7)(3)',
    );
  });
});

describe('OrgNode.fromEntity', () => {
  // Both pictures are present in each answer, so the expected avatar shows which one was picked
  // for the kind.
  const wire = (map: Record<string, unknown>) =>
    OrganizationNode.fromJson({ name: 'N', order: 2, avatar: 'dept.png', avatar_medium: 'm.png', ...map });

  // Parent 0 marks a root and must survive as '0'; a truthiness test in place of the undefined
  // check would refuse it.
  it.each<[string, Record<string, unknown>, Partial<OrgNode>]>([
    [
      'a root department',
      { type: 'organization', department_id: 12, parent_id: 0 },
      { nodeId: '12', parentId: '0', avatar: 'dept.png' },
    ],
    [
      'an employee',
      { type: 'employee', employee_number: 'E7', parent_id: 12, gender: 'female' },
      { nodeId: 'E7', parentId: '12', avatar: 'm.png', gender: 'female' },
    ],
  ])('%s', (_, map, expected) => {
    expect(OrgNode.fromEntity(wire(map), 3)).toMatchObject({ userId: 3, name: 'N', order: 2, ...expected });
  });

  // The first two cases supply the other kind's id, which must not stand in for the missing one.
  it.each([
    [
      'a department without department_id',
      { type: 'organization', employee_number: 'E1', parent_id: 0 },
      'department_id',
    ],
    [
      'an employee without employee_number',
      { type: 'employee', department_id: 4, parent_id: 0 },
      'employee_number',
    ],
    ['a node without parent_id', { type: 'employee', employee_number: 'E1' }, 'parent_id'],
    [
      'a node without order',
      { type: 'employee', employee_number: 'E1', parent_id: 0, order: undefined },
      'order',
    ],
  ])('refuses %s', (_, map, missing) => {
    // The entity is parsed inside the callback, so an error raised while parsing counts too;
    // fromEntity itself checks only the id and the parent.
    expect(() => OrgNode.fromEntity(wire(map), 3)).toThrow(missing);
  });
});
