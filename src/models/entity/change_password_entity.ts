import { defineRecord, required } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

/** The declared answer of POST "/change"; the client does not read it. */
export const ChangePasswordEntity = defineRecord('ChangePasswordEntity', {
  code: required('code', JsonType.int),
  message: required('message', JsonType.string),
});
export type ChangePasswordEntity = InstanceType<typeof ChangePasswordEntity>;
