/*
 * Checks how an envelope becomes a BaseEntity: which data forms are accepted for which type, and
 * which malformed envelopes make the parse throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonType } from '../generated/json/base/json_type';
import { TimelineChannelsMessagesActions } from '../models/entity/timeline_entity';
import { BaseEntity } from './base_entity';

const action = { key: 'k', name: 'OK', button_type: 'primary' };

describe('BaseEntity.fromJson', () => {
  it.each([
    ['text data as its text form', JsonType.string, 42, '42'],
    ['map data as it is', JsonType.map, { a: [1] }, { a: [1] }],
    ['a record', TimelineChannelsMessagesActions, action, TimelineChannelsMessagesActions.fromJson(action)],
    [
      'a list of records',
      JsonType.listOf(TimelineChannelsMessagesActions),
      [action],
      [TimelineChannelsMessagesActions.fromJson(action)],
    ],
  ])('reads %s', (_case, type, data, expected) => {
    // The table mixes several type parameters, so the type is widened to `unknown`.
    const entity = BaseEntity.fromJson(type as JsonType<unknown>, { code: 0, message: 'ok', data });
    expect([entity.code, entity.message, entity.data]).toEqual([0, 'ok', expected]);
  });

  it('leaves data empty without the key', () => {
    // `toEqual` ignores undefined properties, so this compares code, message and the absence of a
    // data value.
    expect(BaseEntity.fromJson(JsonType.map, { code: 3, message: 'm' })).toEqual(new BaseEntity(3, 'm'));
  });

  it.each([
    ['no code', { message: 'ok' }],
    ['a code that is no integer', { code: '0', message: 'ok' }],
    ['no message', { code: 0 }],
    ['data null', { code: 0, message: 'ok', data: null }],
    ['data that is not the record', { code: 0, message: 'ok', data: 'text' }],
    ['a list whose elements are not maps', { code: 0, message: 'ok', data: [1] }],
  ])('fails with %s', (_case, map) => {
    // All cases ask for a list of records. The first three fail on code or message before the data
    // is looked at; the rest have a valid head and fail on the data.
    expect(() => BaseEntity.fromJson(JsonType.listOf(TimelineChannelsMessagesActions), map)).toThrow();
  });
});
