/*
 * Declares the records for a list of invoice titles. `tin` and `bankAccount` are texts, which
 * keeps leading zeros and long digit runs intact. The "-" for absent details is an ordinary text,
 * so a check for undefined doesn't catch it.
 */
import { defineRecord, optional } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

/** One invoice title; absent telephone and bank details arrive as "-". */
export const FapiaoFapiao = defineRecord('FapiaoFapiao', {
  company: optional('company', JsonType.string),
  address: optional('address', JsonType.string),
  tin: optional('tin', JsonType.string),
  telephone: optional('telephone', JsonType.string),
  bankName: optional('bank_name', JsonType.string),
  bankAccount: optional('bank_account', JsonType.string),
});
export type FapiaoFapiao = InstanceType<typeof FapiaoFapiao>;

/** The data of GET "/fapiao". */
export const FapiaoEntity = defineRecord('FapiaoEntity', {
  fapiao: optional('fapiao', JsonType.listOf(FapiaoFapiao)),
});
export type FapiaoEntity = InstanceType<typeof FapiaoEntity>;
