/*
 * Checks the entity records from the outside: reading JSON with `fromJson`, writing it with
 * `toJson`, comparing by value and printing. The cases fix the differences between the kinds of
 * member: an absent optional one is undefined, an absent one with a default takes that default,
 * and an unset required one throws when it is read. Timeline messages get the closest look,
 * including a round trip through the shared wire type.
 */
import { describe, expect, it } from 'vitest';
import type { WireMessage } from '../../../shared/wire_message';
import { valueEquals } from '../../components/bloc';
import { ClockDailyReportEntity } from './clock_daily_report_entity';
import { ClockRuleEntity } from './clock_rule_entity';
import { ProfileAwards } from './profile_entity';
import { SecurityEntity } from './security_entity';
import { TimelineChannels, TimelineChannelsMessages, TimelineEntity } from './timeline_entity';

/**
 * `timestamp` and `message_id` are texts although the record declares ints, so tests using this
 * message also go through number conversion. Several optional keys, such as `content`, are left
 * out.
 */
const wireMessage = {
  timestamp: '1690000000',
  type: 'action_card',
  message_id: '12',
  reference_id: 'ticket-7',
  title: 'Leave request',
  actions: [{ key: 'approve', name: 'Approve', button_type: 'primary' }],
};

describe('timeline records', () => {
  it('reads numbers given as texts', () => {
    const message = TimelineChannelsMessages.fromJson(wireMessage);
    expect([message.timestamp, message.messageId]).toEqual([1690000000, 12]);
    expect(message.actions.map((action) => action.buttonType)).toEqual(['primary']);
    expect(message.content).toBeUndefined();
  });

  it('leaves a required member that is no number unset, and reading it fails', () => {
    // `fromJson` itself succeeds with the bad value; the error comes only when the getter is used,
    // and it names the record, the member and the JSON key.
    const message = TimelineChannelsMessages.fromJson({ ...wireMessage, timestamp: 'soon' });
    expect(() => message.timestamp).toThrow('TimelineChannelsMessages.timestamp ("timestamp") was never set');
    // A key that is missing altogether ends the same way as one that doesn't convert.
    expect(() => TimelineEntity.fromJson({ channels: [] }).timestamp).toThrow(/never set/);
  });

  it('reads an avatar without background as having none', () => {
    const channel = TimelineChannels.fromJson({
      title: 'HR',
      avatar: { type: 'material', value: 'people' },
      channel_id: 3,
      messages: [],
    });
    expect(channel.avatar.background).toBeUndefined();
    expect(channel.messages).toEqual([]);
  });

  it('writes every key back in declaration order, absent optional members as null', () => {
    const json = TimelineChannelsMessages.fromJson(wireMessage).toJson();
    // Object.keys returns text keys in insertion order, so moving a member within the record's
    // declaration breaks this list.
    expect(Object.keys(json)).toEqual([
      'timestamp',
      'type',
      'message_id',
      'reference_id',
      'content',
      'image_url',
      'url',
      'title',
      'description',
      'button_text',
      'status_text',
      'actions',
    ]);
    expect(json.content).toBeNull();
    expect(json.actions).toEqual(wireMessage.actions);
    // The JSON differs from the input, with nulls added and `timestamp` now a number, yet both
    // read into equal records: null counts as absent and "1690000000" converts to 1690000000.
    expect(
      valueEquals(TimelineChannelsMessages.fromJson(json), TimelineChannelsMessages.fromJson(wireMessage)),
    ).toBe(true);
  });

  it('reads and writes back exactly the message the server sends, key for key', () => {
    // The annotation ties the keys to the shared wire type at compile time. Each optional member
    // of the record is set, so `toJson` adds no null and the result can equal the input exactly.
    const sent: WireMessage = {
      timestamp: 1690000000,
      type: 'link_card',
      message_id: 12,
      reference_id: 'ticket-7',
      content: 'Read the notice',
      image_url: 'https://oa.zelora.example/a.png',
      url: 'https://oa.zelora.example/notice',
      title: 'Notice',
      description: 'From HR',
      button_text: 'Open',
      status_text: 'Read',
      actions: [{ key: 'ok', name: 'OK', button_type: 'primary' }],
    };
    expect(TimelineChannelsMessages.fromJson({ ...sent }).toJson()).toEqual(sent);
  });
});

describe('records', () => {
  it('keep the default of a member that is missing or null', () => {
    // `valid` is missing and `need2fa` is null; both end up as the default false.
    expect(SecurityEntity.fromJson({ need2fa: null })).toEqual(
      new SecurityEntity({ valid: false, need2fa: false }),
    );
    expect(SecurityEntity.fromJson({ valid: 'true', need2fa: 1 }).toJson()).toEqual({
      valid: true,
      need2fa: true,
    });
  });

  it('compare by value, nested records included', () => {
    const rule = { clock_infos: { allow_app_clock: 1, loc_infos: [{ lat: '31.2', distance: 300 }] } };
    // The rule is read twice, giving two distinct objects, so a comparison by identity would fail
    // here.
    expect(valueEquals(ClockRuleEntity.fromJson(rule), ClockRuleEntity.fromJson(rule))).toBe(true);
    // Differs only in one latitude, inside a list inside a nested record, so a shallow comparison
    // would miss it.
    const moved = { clock_infos: { allow_app_clock: 1, loc_infos: [{ lat: '31.3', distance: 300 }] } };
    expect(valueEquals(ClockRuleEntity.fromJson(rule), ClockRuleEntity.fromJson(moved))).toBe(false);
    expect(ClockRuleEntity.fromJson(rule).clockInfos?.locInfos?.[0].lat).toBe(31.2);
  });

  it('give their text forms', () => {
    // ProfileAwards has no toString of its own, so this is the form records share: JSON, with the
    // year already converted to a number.
    expect(String(ProfileAwards.fromJson({ name: 'Star', year: '2022' }))).toBe(
      '{"name":"Star","year":2022}',
    );
    const report = ClockDailyReportEntity.fromJson({
      clock_items: [
        {
          clock_type: 'clock_in',
          sch_clock_time: 32400,
          clock_time: 32100,
          exception_items: [{ type: 1, name: '迟到', duration: 60 }],
          location_title: 'HQ',
          location_detail: '1 Road',
          lat: 31,
          lng: 121,
          device_id: 'd1',
          device_name: 'zelora',
        },
      ],
      clock_summary: { clock_count: 1, earliest_time: 32100, latest_time: 32100 },
    });
    // This record overrides toString. The nested exception appears inside its slot, which shows
    // that the overrides are called at each depth.
    expect(String(report)).toBe(
      'Summary: 摘要：{打卡次数: 1 第一次: 32100, 最后一次: 32100} Items:[记录：{类型：clock_in, 应到时间：32400, ' +
        '实到时间：32100, 异常：[异常：{类型：1, 名称：迟到, 时间：60}], 位置：HQ, 明细：1 Road, 经纬度：31, 121, 设备：zelora(d1)}]',
    );
  });
});
