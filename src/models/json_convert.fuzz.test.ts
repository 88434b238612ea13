import { describe, expect } from 'vitest';
import fc from 'fast-check';
import { anyJson, junk } from '../test_support/fuzz_inputs';
import { fuzz } from '../test_support/fuzz';
import { JsonRecord, type FieldSpecs, type RecordType } from '../generated/json/base/json_record';
import { JsonType, isJsonMap } from '../generated/json/base/json_type';
import { jsonConvert } from './json_convert';
import { recordTypes } from './record_types';

const keysOf = (type: RecordType) =>
  Object.values((type as unknown as { fields: FieldSpecs }).fields).map((field) => field.key);

/** Every JSON key some record reads, so that the inputs reach the members' conversions. */
const recordKeys = [...new Set(recordTypes.flatMap(keysOf))];

/** Values that no JSON answer holds (functions, objects borrowed from the prototype chain) inside `read`. */
function foreignValues(read: unknown): unknown[] {
  if (read instanceof JsonRecord) return read.props.flatMap(foreignValues);
  if (Array.isArray(read)) return read.flatMap(foreignValues);
  if (typeof read === 'function') return [read];
  if (
    typeof read === 'object' &&
    read !== null &&
    !(read instanceof Date) &&
    Object.getPrototypeOf(read) !== Object.prototype
  )
    return [read];
  return [];
}

/** Reads `value` as every record type and as a list of each, the way answers are read. */
function readAsEveryRecord(value: unknown): void {
  for (const type of recordTypes) {
    for (const asked of [type, JsonType.listOf(type)]) {
      let read: unknown;
      try {
        read = jsonConvert.fromJsonAsT(asked, value);
      } catch (error) {
        // the one refusal the conversion makes: a list whose elements are not objects
        const listOfNonObjects = Array.isArray(value) && !value.every(isJsonMap);
        if (error instanceof TypeError && listOfNonObjects) continue;
        throw error;
      }
      // whatever was read holds JSON values only, and can be logged
      expect(foreignValues(read)).toEqual([]);
      expect(() => String(read)).not.toThrow();
    }
  }
}

/** A record type with an object of its own keys, each holding any value of the wrong kind, or absent. */
const recordWithJunk = fc.constantFrom(...recordTypes).chain((type) =>
  fc
    .record(Object.fromEntries(keysOf(type).map((key) => [key, fc.oneof(junk, anyJson())])), {
      requiredKeys: [],
    })
    .map((map) => [type, map] as const),
);

describe('the JSON conversion', () => {
  fuzz('reads any JSON as any record type without a throw escaping', anyJson(recordKeys), readAsEveryRecord);
  fuzz('reads a record whose members hold anything as JSON values only', recordWithJunk, ([type, map]) => {
    expect(foreignValues(type.fromJson(map))).toEqual([]);
  });
});
