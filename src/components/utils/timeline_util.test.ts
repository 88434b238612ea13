/*
 * Checks the wording of relative times in Chinese and English across each threshold, from seconds
 * through hours and yesterday to plain dates. A fixed local 'now' is passed in, so results do not
 * depend on when the tests run; one case leaves it out to cover the default. The plain and normal
 * tables differ only in how they show a time about two days back.
 */
import { describe, expect, it } from 'vitest';
import { TimelineUtil } from './timeline_util';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
// 15 June 2026 05:30 local time: early enough that 30 hours back is two calendar days back
const now = new Date(2026, 5, 15, 5, 30).getTime();

describe('TimelineUtil.format', () => {
  it.each([
    ['10 s ago', now - 10 * second, '刚刚', 'just now'],
    ['45 s ago', now - 45 * second, '1分钟前', 'a minute ago'],
    ['90 s ago rounds to 2 minutes', now - 90 * second, '2分钟前', '2 minutes ago'],
    ['10 s ahead', now + 10 * second, '1分钟后', 'a minute after'],
    ['89 min ago', now - 89 * minute, '1小时前', 'an hour ago'],
    ['5 h ago', now - 5 * hour, '5小时前', '5 hours ago'],
    ['3 h ahead', now + 3 * hour, '3小时后', '3 hours after'],
    ['yesterday 23:59', new Date(2026, 5, 14, 23, 59).getTime(), '昨天', 'Yesterday'],
    ['yesterday 00:00', new Date(2026, 5, 14, 0, 0).getTime(), '昨天', 'Yesterday'],
    ['30 h ago, two days back', now - 30 * hour, '2天前', '2 days ago'],
    ['40 h ago', now - 40 * hour, '2天前', '2 days ago'],
    ['5 days ago', new Date(2026, 5, 10, 9, 30).getTime(), '06-10', '06-10'],
    ['in an earlier year', new Date(2025, 10, 3, 8).getTime(), '2025-11-03', '2025-11-03'],
    ['3 days ahead', now + 3 * 24 * hour, '3天后', '3 days after'],
  ])('%s', (_, ms, zh, en) => {
    // Yesterday is decided by calendar day before any hours are counted: 23:59 the evening before
    // is only five and a half hours back and still reads as yesterday. The just-now wording is for
    // past times alone, so 10 seconds ahead reads as one minute.
    expect(TimelineUtil.format(ms, 'zh', now)).toBe(zh);
    expect(TimelineUtil.format(ms, 'en', now)).toBe(en);
  });

  it('reads 31 December as yesterday on 1 January', () => {
    const newYear = new Date(2027, 0, 1, 8).getTime();
    expect(TimelineUtil.format(new Date(2026, 11, 31, 9).getTime(), 'zh', newYear)).toBe('昨天');
    // 30 December is not yesterday and lies in another year, so the date is written with its year.
    expect(TimelineUtil.format(new Date(2026, 11, 30, 9).getTime(), 'zh', newYear)).toBe('2026-12-30');
  });

  it('counts a future time in the next year instead of dating it', () => {
    // 200 days after 15 June 2026 is 1 January 2027; the year comparison applies to past times
    // only.
    expect(TimelineUtil.format(now + 200 * 24 * hour, 'en', now)).toBe('200 days after');
  });

  it('dates a time two days back in the normal tables', () => {
    const twoDaysAgo = now - 40 * hour; // 13 June 13:30
    // 40 hours are 1.67 days, rounded to 2, which the normal tables show as a date without a
    // suffix.
    expect(TimelineUtil.format(twoDaysAgo, 'zh_normal', now)).toBe('06-13');
    expect(TimelineUtil.format(twoDaysAgo, 'en_normal', now)).toBe('06-13');
    // 30 hours are 1.25 days, rounded to 1. That is always counted, and written as 2 because
    // calendar yesterday was ruled out earlier.
    expect(TimelineUtil.format(now - 30 * hour, 'zh_normal', now)).toBe('2天前');
    expect(TimelineUtil.format(now - 5 * hour, 'en_normal', now)).toBe('5 hours ago');
  });

  it('falls back to English for an unknown locale', () => {
    expect(TimelineUtil.format(now - 10 * minute, 'fr', now)).toBe('10 minutes ago');
    // 'toString' is inherited by every plain object, so a bare lookup would find a function; the
    // own-property test makes it an unknown locale.
    expect(TimelineUtil.format(now - 10 * minute, 'toString', now)).toBe('10 minutes ago');
  });

  it('measures against the current time by default', () => {
    expect(TimelineUtil.format(Date.now() - 5 * second, 'zh')).toBe('刚刚');
  });
});
