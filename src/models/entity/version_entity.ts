import { defineRecord, required } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

/** A client release: known to the conversion, returned by no request. */
export const VersionEntity = defineRecord('VersionEntity', {
  version: required('version', JsonType.string),
  build: required('build', JsonType.string),
  force: required('force', JsonType.bool),
});
export type VersionEntity = InstanceType<typeof VersionEntity>;
