import { defineRecord, optional, required } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

/**
 * A department or an employee. Which of "department_id" and "employee_number" a node needs depends
 * on its type, so both stay optional here and the local record checks them.
 */
export const OrganizationNode = defineRecord('OrganizationNode', {
  name: required('name', JsonType.string),
  employeeNumber: optional('employee_number', JsonType.string),
  gender: optional('gender', JsonType.string),
  departmentId: optional('department_id', JsonType.int),
  avatar: optional('avatar', JsonType.string),
  type: required('type', JsonType.string),
  parentId: optional('parent_id', JsonType.int),
  order: required('order', JsonType.int),
  avatarLarge: optional('avatar_large', JsonType.string),
  avatarMedium: optional('avatar_medium', JsonType.string),
  avatarSmall: optional('avatar_small', JsonType.string),
});
export type OrganizationNode = InstanceType<typeof OrganizationNode>;

/** The data of GET "/organizations": the whole tree at one version. */
export const OrganizationEntity = defineRecord('OrganizationEntity', {
  version: required('version', JsonType.string),
  node: required('node', JsonType.listOf(OrganizationNode)),
});
export type OrganizationEntity = InstanceType<typeof OrganizationEntity>;
