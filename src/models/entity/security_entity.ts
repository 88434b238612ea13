import { defineRecord, withDefault } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

/** The data of GET "/security": whether the address is an account and needs a second factor. */
export const SecurityEntity = defineRecord('SecurityEntity', {
  valid: withDefault('valid', JsonType.bool, false),
  need2fa: withDefault('need2fa', JsonType.bool, false),
});
export type SecurityEntity = InstanceType<typeof SecurityEntity>;
