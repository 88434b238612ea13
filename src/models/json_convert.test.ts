/*
 * Pins how `jsonConvert` turns JSON into a requested type: single values and records through
 * `asT`, lists of plain values through `convertListNotNull`, and whole answers through
 * `fromJsonAsT`. In these cases a failed conversion shows up as undefined or an empty list and not
 * as an exception, so the log is captured where its message matters. Records are covered through
 * the `recordTypes` list, so a newly registered one is tested without a change here.
 */
import { describe, expect, it } from 'vitest';
import { log } from '../components/utils/log';
import { SecurityEntity } from './entity/security_entity';
import { TimelineChannelsMessagesActions } from './entity/timeline_entity';
import { defineRecord, optional } from '../generated/json/base/json_record';
import { JsonType } from '../generated/json/base/json_type';
import { jsonConvert } from './json_convert';
import { recordTypes } from './record_types';

/**
 * `act` must be synchronous, since anything it logs after returning comes too late for the
 * collected lines.
 */
function debugLinesOf(act: () => void): string[] {
  const lines: string[] = [];
  const restore = log.setSink((_level, line) => lines.push(line));
  try {
    act();
  } finally {
    // Runs even when an expectation inside `act` throws; otherwise later tests would go on logging
    // into this array.
    restore();
  }
  return lines;
}

describe('asT', () => {
  // Ints are cut towards zero: '-3.9' gives -3, where rounding down would give -4. Among the bool
  // rows only 1, '1' and 'true' give true; other texts, even 'True', give false and not undefined.
  it.each([
    [JsonType.int, '12', 12],
    [JsonType.int, '12.7', 12],
    [JsonType.int, '-3.9', -3],
    [JsonType.int, 5.0, 5],
    [JsonType.int, 5.7, 5],
    [JsonType.int, 'twelve', undefined],
    [JsonType.int, true, undefined],
    [JsonType.double, '2.5', 2.5],
    [JsonType.double, 3, 3],
    [JsonType.double, 'x', undefined],
    [JsonType.bool, 1, true],
    [JsonType.bool, '1', true],
    [JsonType.bool, 0, false],
    [JsonType.bool, '0', false],
    [JsonType.bool, 'true', true],
    [JsonType.bool, 'yes', false],
    [JsonType.bool, 'True', false],
    [JsonType.string, 42, '42'],
    [JsonType.string, false, 'false'],
    [JsonType.map, { a: 1 }, { a: 1 }],
    [JsonType.map, 'not a map', undefined],
    [JsonType.dynamic, [1, 'a'], [1, 'a']],
    [JsonType.int, null, undefined],
  ] as const)('%o of %o gives %o', (type, value, expected) => {
    expect(jsonConvert.asT(type as JsonType<unknown>, value)).toEqual(expected);
  });

  it('reads ISO 8601 texts as dates, local time unless a zone is given', () => {
    // Months count from 0 in the Date constructor, so 4 is May. Both sides are local time, so the
    // check holds in any time zone.
    expect(jsonConvert.asT(JsonType.dateTime, '2023-05-08 09:30:00')).toEqual(new Date(2023, 4, 8, 9, 30));
    // 09:30 at +08:00 is 01:30 in UTC, the zone toISOString prints.
    expect(jsonConvert.asT(JsonType.dateTime, '2023-05-08T09:30:00+08:00')?.toISOString()).toBe(
      '2023-05-08T01:30:00.000Z',
    );
    expect(jsonConvert.asT(JsonType.dateTime, 'May 8')).toBeUndefined();
  });

  it('logs a value that does not convert and gives nothing', () => {
    const lines = debugLinesOf(() => expect(jsonConvert.asT(JsonType.double, 'abc')).toBeUndefined());
    expect(lines[0]).toMatch(/^asT<double> Error: Invalid double: "abc" /);
  });

  it('builds registered records from maps and refuses unregistered ones', () => {
    // `need2fa` is absent on both sides and takes its default false, so the two records are equal.
    expect(jsonConvert.asT(SecurityEntity, { valid: 1 })).toEqual(new SecurityEntity({ valid: true }));
    expect(jsonConvert.asT(SecurityEntity, 'valid')).toBeUndefined();
    // Defined only inside this test and so not registered; having a record class is not enough for
    // `asT` to build it.
    const Stray = defineRecord('Stray', { a: optional('a', JsonType.int) });
    const lines = debugLinesOf(() => expect(jsonConvert.asT(Stray, { a: 1 })).toBeUndefined());
    expect(lines[0]).toMatch(/^asT<Stray> Error: Stray unimplemented/);
  });
});

describe('convertListNotNull', () => {
  // One bad element empties the whole list: [1, '2', 'x'] gives [] and not [1, 2]. A value that is
  // no list also gives [], while null gives undefined, so a caller can tell absent from unusable.
  it.each([
    [
      [1, '2', 3.9],
      [1, 2, 3],
    ],
    [[1, '2', 'x'], []],
    ['1,2', []],
    [null, undefined],
  ])('of int on %o gives %o', (value, expected) => {
    expect(jsonConvert.convertListNotNull(JsonType.int, value)).toEqual(expected);
  });
});

describe('fromJsonAsT', () => {
  it('builds a list of records of every registered type', () => {
    for (const type of recordTypes) {
      // Empty objects work even for records with required members, because an unset member fails
      // only when it is read.
      const list = jsonConvert.fromJsonAsT(JsonType.listOf(type), [{}, {}]);
      // The record's name is passed as the message, so a failure in the loop shows which type
      // caused it.
      expect(list, type.jsonName).toHaveLength(2);
      expect(list?.every((item) => type.accepts(item))).toBe(true);
    }
  });

  it('gives nothing, and says so, for a list of a type outside the list table', () => {
    const lines = debugLinesOf(() =>
      expect(jsonConvert.fromJsonAsT(JsonType.listOf(JsonType.int), [{}])).toBeUndefined(),
    );
    // Comparing the whole array also proves that nothing else was logged.
    expect(lines).toEqual(['List<int> not found']);
  });

  it('converts a single map with asT', () => {
    const action = jsonConvert.fromJsonAsT(TimelineChannelsMessagesActions, {
      key: 'k',
      name: 'OK',
      button_type: 1,
    });
    // The number 1 is turned into a text because `button_type` is declared as a string.
    expect(action?.buttonType).toBe('1');
  });
});
