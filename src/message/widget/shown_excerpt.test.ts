/*
 * Checks the excerpt texts in English and Chinese, taking each stored excerpt from a real Message
 * so that the test follows the values the model produces.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../generated/intl/app_locale';
import { S } from '../../generated/intl/l10n';
import { Message } from '../../models/message';
import { shownExcerpt } from './shown_excerpt';

const excerptOf = (type: string, content?: string) =>
  new Message({ messageId: 1, channelId: 1, type, content, timestamp: 1_700_000_000, read: false }).excerpt;

describe('shownExcerpt', () => {
  // A video stands for the types without a summary of their own, and the text row must come back
  // unchanged.
  it.each([
    ['en', 'image', undefined, '[Picture]'],
    ['en', 'video', undefined, 'A new message'],
    ['en', 'text', 'Lunch at noon', 'Lunch at noon'],
    ['zh', 'image', undefined, '[图片]'],
    ['zh', 'video', undefined, '一条新消息'],
  ])('in %s shows a stored %s excerpt as %j', (language, type, content, shown) => {
    const s = S.load(language === 'zh' ? new AppLocale('zh', 'CN') : new AppLocale('en'));
    expect(shownExcerpt(excerptOf(type, content), s)).toBe(shown);
  });
});
