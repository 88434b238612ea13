/*
 * Checks the two message catalogues against each other and against the accessors of S, then how a
 * locale leads to texts. S.load has a shared effect: it replaces S.current and the default
 * formatting locale, so the last load decides both. The later groups cover fetching catalogues on
 * demand and choosing a supported locale from the device's languages. Catalogues are looked up by
 * full locale name while the language choice compares the language alone, so zh_TW gives different
 * outcomes in different groups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, resolveLocale } from './app_locale';
import { appLocalizationDelegate } from './app_localization_delegate';
import { defaultLocaleTag } from './default_locale';
import { S } from './l10n';
import { messagesEn, type MessageKey } from './messages_en';
import { messagesZhCn } from './messages_zh_cn';

/**
 * Functions rather than shared constants, because each call loads again and makes its language the
 * current one.
 */
const en = () => S.load(new AppLocale('en'));
const zh = () => S.load(new AppLocale('zh', 'CN'));

describe('catalogue', () => {
  it('has every key in both languages and an accessor member for each', () => {
    const keys = Object.keys(messagesEn).sort();
    expect(Object.keys(messagesZhCn).sort()).toEqual(keys);
    // Getters and methods sit on the prototype, so its own names list the accessors; static
    // members such as load don't appear there. Names starting with "_" are left out of the
    // comparison.
    const accessor = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
    expect(accessor.filter((name) => !name.startsWith('_')).sort()).toEqual(keys);
    for (const key of keys as MessageKey[]) {
      // A key has to be plain text in both languages or a function in both, otherwise one accessor
      // couldn't serve both catalogues.
      expect(typeof messagesZhCn[key]).toBe(typeof messagesEn[key]);
    }
  });

  it('keeps the spaces at the ends of texts', () => {
    expect([en().loginResetTips, en().certAlertLabel, en().halfPieChartLabelAvg]).toEqual([
      ' Password reset link was sent.',
      'Cert password: ',
      'avg ',
    ]);
    expect(en().halfPieChartLabelColleague).toBe('');
    expect(zh().halfPieChartLabelColleague).toBe(' 同事');
  });

  // Only exactly 1 takes the singular; 0 and 0.5 are plural. 1.0 is the same number as 1 in
  // JavaScript.
  it.each([
    [1, ' hour', ' day'],
    [1.0, ' hour', ' day'],
    [0, ' hours', ' days'],
    [0.5, ' hours', ' days'],
    [2, ' hours', ' days'],
  ])('uses the English plural forms for %s', (n, hours, days) => {
    expect(en().halfPieChartLabelHours(n)).toBe(hours);
    expect(en().monthlyLeaveHours(n)).toBe(hours);
    expect(en().monthlyOverviewDays(n)).toBe(days);
  });

  it('gives one Chinese unit for every number', () => {
    expect([1, 2].map((n) => zh().halfPieChartLabelHours(n))).toEqual([' 小时', ' 小时']);
    expect([1, 2].map((n) => zh().monthlyOverviewDays(n))).toEqual(['天', '天']);
  });

  it('substitutes arguments in plain decimal form', () => {
    // The year must come out as 2024, without the grouping separator that locale number formatting
    // would add ("2,024").
    expect(en().monthlyReportTitle(2024)).toBe('Monthly Report of 2024');
    expect(zh().monthlyReportTitle(2024)).toBe('月报•2024年');
    expect(en().loginButtonRetryAfter(59)).toBe('Retry after 59s');
    expect(zh().loginButtonRetryAfter(59)).toBe('59秒后重发');
    expect(zh().clockOutNotice('18:00')).toBe('请在 18:00 之后打卡');
    expect(en().messageNoticeDialogContent('approve')).toBe(
      'Are you sure you want to approve the current ticket?',
    );
  });
});

describe('S.load', () => {
  // Starts each case from English, so a Chinese text can't be left over from an earlier load.
  beforeEach(() => en());

  // For zh_TW and fr the texts fall back to English, yet the formatting locale stays the one asked
  // for. "ZH_cn" works because AppLocale normalises the case of both parts.
  it.each([
    ['zh_CN', '关于 OA 客户端', 'zh-CN'],
    ['ZH_cn', '关于 OA 客户端', 'zh-CN'],
    ['en_US', 'About', 'en-US'],
    ['fr', 'About', 'fr'],
    ['zh_TW', 'About', 'zh-TW'],
  ])('for %s installs the right texts and the default formatting locale', (name, about, tag) => {
    const s = S.load(AppLocale.parse(name));
    expect(s.aboutItem).toBe(about);
    expect(S.current).toBe(s);
    expect(defaultLocaleTag()).toBe(tag);
  });
});

describe('catalogues on demand', () => {
  it('has English from the start and another language once fetched, under its full name', async () => {
    // Gives messages_all fresh state, so a Chinese catalogue loaded earlier in this file doesn't
    // count as fetched.
    vi.resetModules();
    const all = await import('./messages_all');
    const [zhTw, zhCn, fr] = ['zh_TW', 'zh_CN', 'fr'].map((name) => AppLocale.parse(name));
    // toBe compares identity, so messages_en is imported again after the reset; the copy imported
    // at the top belongs to the earlier module instance.
    expect(all.findCatalogue(new AppLocale('en', 'US'))).toBe((await import('./messages_en')).messagesEn);
    // French counts as loaded although no catalogue is found for it; loaded here means that
    // nothing remains to be fetched.
    expect([all.findCatalogue(zhCn), all.isCatalogueLoaded(zhCn), all.isCatalogueLoaded(fr)]).toEqual([
      undefined,
      false,
      true,
    ]);
    // Loading zh_TW must not bring in zh_CN, even though both are Chinese.
    await all.loadCatalogue(zhTw);
    expect(all.isCatalogueLoaded(zhCn)).toBe(false);
    await all.loadCatalogue(zhCn);
    expect(all.findCatalogue(zhCn)?.aboutItem).toBe('关于 OA 客户端');
    expect([all.isCatalogueLoaded(zhCn), all.findCatalogue(zhTw), all.findCatalogue(fr)]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });
});

describe('language choice', () => {
  // The result is one of the supported locales, not the requested tag: zh-TW becomes zh_CN. Order
  // matters: fr-FR is skipped in favour of the zh-CN after it, and an empty list gives the first
  // supported locale.
  it.each([
    [['zh-TW'], 'zh_CN'],
    [['zh-Hant-HK', 'en-US'], 'zh_CN'],
    [['zh'], 'zh_CN'],
    [['en-GB'], 'en'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'zh-CN'], 'zh_CN'],
    [[], 'en'],
  ])('resolves %j to %s', (languages, name) => {
    expect(resolveLocale(languages).name).toBe(name);
  });

  it('accepts every Chinese and English locale and nothing else', () => {
    const supported = ['zh-TW', 'zh', 'en-AU', 'fr', 'ja-JP'].map((tag) =>
      appLocalizationDelegate.isSupported(AppLocale.parse(tag)),
    );
    // zh-TW is accepted here because isSupported ignores the country, although its texts come from
    // the English fallback when it is loaded directly.
    expect(supported).toEqual([true, true, true, false, false]);
    expect(appLocalizationDelegate.shouldReload()).toBe(false);
  });
});
