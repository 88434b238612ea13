import { defineRecord, optional } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

/** The data of POST "/login": the session token. */
export const TokenEntity = defineRecord('TokenEntity', {
  token: optional('token', JsonType.string),
  companyId: optional('company_id', JsonType.string),
});
export type TokenEntity = InstanceType<typeof TokenEntity>;
