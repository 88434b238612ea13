import { describe, expect, it } from 'vitest';
import { Db } from '../components/database/db';
import { TimelineUtil } from '../components/utils/timeline_util';
import { Settings } from '../module/settings';
import {
  millisToSeconds,
  secondsToMillis,
  type ChannelId,
  type MessageId,
  type Millis,
  type Seconds,
  type UserId,
} from './ids';
import { Message } from './message';

describe('kinds of number', () => {
  it.each([
    [0, 0],
    [1_700_000_000, 1_700_000_000_000],
    [1, 1000],
  ])('converts %i s to %i ms and back', (seconds, millis) => {
    expect(secondsToMillis(seconds)).toBe(millis);
    expect(millisToSeconds(millis)).toBe(seconds);
  });

  it('drops the part of a second that the wire cannot carry', () => {
    expect(millisToSeconds(1_700_000_000_999)).toBe(1_700_000_000);
  });

  // The type check refuses every line marked below: one that it accepted fails `tsc` as an unused mark.
  it('refuses a value of one kind where another is asked', () => {
    const refused = (channel: ChannelId, user: UserId, message: MessageId, sent: Seconds, now: Millis) => {
      // @ts-expect-error the account's number given for the channel's, and the channel's for the account's
      void Db.markMessagesReadByChannelId(user, channel);
      // @ts-expect-error the same swap where the account comes first
      void Db.getLastUnreadMessagesByUserIdAndChannelIds(channel, [user]);
      // @ts-expect-error a message number given for the account's
      void Db.markMessageRead(message, message);
      // @ts-expect-error a page continued at milliseconds where the stored times are seconds
      void Db.getMessagesByChannelId(channel, user, now);
      // @ts-expect-error a message's seconds taken for the sync point's milliseconds
      Settings.timestamp = sent;
      // @ts-expect-error a message's seconds formatted as milliseconds
      TimelineUtil.format(sent, 'en', now);
      // @ts-expect-error a message built with the account and channel swapped
      Message.fromEntity(user, channel, undefined as never);
      const ms: Millis = secondsToMillis(sent);
      Settings.timestamp = ms;
    };
    expect(refused).toBeTypeOf('function');
  });
});
