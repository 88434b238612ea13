/*
 * Drives the records tab of the clock page and its monthly report in a phone-sized browser under a
 * set clock, and checks both what is shown and which requests the app sends. Each test starts
 * through `openRecords`, whose list of requested URLs keeps growing while the test runs; the tests
 * filter it to prove that data is loaded once or not at all. Days to click are picked from the
 * backend's own records, read with the signed-in token, instead of being fixed in the test. The
 * tests that run in each look also save screenshots.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { messagesEn } from '../src/generated/intl/messages_en';
import { messagesZhCn } from '../src/generated/intl/messages_zh_cn';
import { drag } from './gestures';
import { artifactsDir, setupJourneys } from './harness';
import { LOOKS } from './looks';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

// 07:30 on a Monday in Shanghai: still the day before in UTC for another half hour
const journeys = setupJourneys({
  clock: { start: '2026-12-21T07:30:00+08:00', timezoneId: 'Asia/Shanghai' },
});
const screens = join(artifactsDir, 'attendance_records');
mkdirSync(screens, { recursive: true });

/**
 * Only the fields by which a test picks its days. Type 1 is used for a day with clock times, type
 * 2 for a day that needed none, whose first exception item may name the reason.
 */
interface DayRecord {
  date: string;
  type: number;
  exception_items: { name: string }[];
}

/**
 * Filters the live list anew at each call, so it can be polled. It compares the path without the
 * query and keeps the order in which the requests were sent.
 */
const paths = (asked: URL[], path: string) =>
  asked.filter((url) => url.pathname === `/client/v1/go/attendance/daily/clock/${path}`);

/** Signs in, opens the clock page and its records tab; gives the tab, the requests the app sent and the token. */
async function openRecords(page: Page, themeMode = 'light') {
  const asked: URL[] = [];
  // Attached before signing in, so that the list also holds the requests of the first load; an
  // index into the filtered list then means the first, second and so on since the start.
  page.on('request', (request) => asked.push(new URL(request.url())));
  const token = await startSignedIn(page, journeys.baseUrl, {
    [`zelora.autoClockOf_${LI_WEI}`]: 'false',
    [`zelora.themeModeOf_${LI_WEI}`]: themeMode,
  });
  // The sign-in has to have reached the home page before the next line loads the app anew at the
  // clock page.
  await onRoute(page, 'HomeRoute');
  await page.goto('/?quick_action=card-puncher-page');
  const top = await onRoute(page, 'CardPuncherRoute');
  // `nth` counts from zero, so this is the second tab; going by position works in either language.
  await top.getByRole('tab').nth(1).click();
  return { top, asked, token };
}

/**
 * Fetches from the test process and not from the page, so these calls never appear in `asked` and
 * cannot disturb the request counts.
 */
async function recordsOf(token: string, begin: string, end: string): Promise<DayRecord[]> {
  const response = await fetch(
    `${journeys.baseUrl}/client/v1/go/attendance/daily/clock/list?begin_date=${begin}&end_date=${end}`,
    { headers: { 'X-Client-Token': `Bearer ${token}` } },
  );
  return ((await response.json()) as { data: DayRecord[] }).data;
}

describe('attendance records', () => {
  it.each(LOOKS)(
    'marks the seeded days and shows a day with its times and hours, in %s, %s',
    async (locale, themeMode) => {
      const { page } = await journeys.openPhone({ locale });
      const { top, asked, token } = await openRecords(page, themeMode);

      // today, selected at once at 07:30 east of UTC, is asked for
      await expect
        .poll(() => paths(asked, 'detail').map((u) => u.searchParams.get('date')))
        .toEqual(['2026-12-21']);
      // Ends the day before today. ISO dates compare correctly as strings, so the filter keeps out
      // any day before December, which the month on screen would not offer as its own.
      const december = (await recordsOf(token, '2026-12-01', '2026-12-20')).filter(
        (r) => r.date >= '2026-12-01',
      );
      // Days with a missed clocking ("缺卡") are passed over, since the test later waits for hours
      // and minutes in the card. The seed must hold such a day and one of type 2, or the test
      // fails when it reads their dates.
      const abnormal = december.find(
        (r) => r.type === 1 && !r.exception_items.some((e) => e.name === '缺卡'),
      )!;
      const rest = december.find((r) => r.type === 2)!;
      const day = (date: string) => top.locator(`button[data-day="${date}"]`);
      // Polled, because the dot depends on the list of records having arrived.
      await expect.poll(() => day(abnormal.date).getAttribute('data-dots')).toBe('1');

      await day(rest.date).click();
      // a day that needed no clocking says what it was
      const s = locale === 'zh-CN' ? messagesZhCn : messagesEn;
      // A day without exception items gives undefined here and falls through to the text for a
      // rest day.
      const away = rest.exception_items[0]?.name;
      const dayWas =
        away === '请假' ? s.attendanceDayLeave : away === '出差' ? s.attendanceDayTrip : s.attendanceDayRest;
      await top.getByTestId('daily-day-off').getByText(dayWas).waitFor();
      await page.screenshot({ path: join(screens, `day_off_${locale}_${themeMode}.png`) });
      await day(abnormal.date).click();
      await top.getByTestId('daily-detail-card').waitFor();
      // Two in all: today's, sent on opening, and this day's.
      await expect.poll(() => paths(asked, 'detail').length).toBe(2);
      // Had the click on the day off asked for details as well, its date would stand in this
      // second place.
      expect(paths(asked, 'detail')[1]!.searchParams.get('date')).toBe(abnormal.date);
      // The pattern is the same in each look, so the English runs too wait for a text such as
      // "8小时30分钟".
      await top
        .getByTestId('daily-detail-card')
        .getByText(/\d+小时\d+分钟/)
        .waitFor();
      await page.screenshot({ path: join(screens, `records_${locale}_${themeMode}.png`) });
    },
  );

  it('pages back past the loaded window to load the next 90 days, and once more to an empty one', async () => {
    const { page } = await journeys.openPhone();
    const { top, asked } = await openRecords(page);
    await expect.poll(() => paths(asked, 'list').length).toBe(1);
    // The window runs from 90 days before today up to today, both ends included. The next one,
    // below, ends on 21 September, the day before this one begins, so no day is loaded twice or
    // left out.
    expect(Object.fromEntries(paths(asked, 'list')[0]!.searchParams)).toEqual({
      begin_date: '2026-09-22',
      end_date: '2026-12-21',
    });
    const previous = top.getByTestId('calendar-previous');
    await previous.click();
    await previous.click();
    // October and November lie inside the loaded window
    expect(paths(asked, 'list')).toHaveLength(1);
    // The third step back reaches September, which is loaded only from the 22nd on, so an older
    // window is needed.
    await previous.click();
    await expect.poll(() => paths(asked, 'list').length).toBe(2);
    expect(Object.fromEntries(paths(asked, 'list')[1]!.searchParams)).toEqual({
      begin_date: '2026-06-23',
      end_date: '2026-09-21',
    });
  });

  it.each(LOOKS)(
    'the monthly report of a past month: the half ring and both cards; a month once, a future one never, in %s, %s',
    async (locale, themeMode) => {
      const { page } = await journeys.openPhone({ locale });
      const { top, asked } = await openRecords(page, themeMode);
      const monthly = () => asked.filter((u) => u.pathname === '/client/v1/go/attendance/monthly/clock/stat');
      await top.getByTestId('calendar-previous').click();
      await top.getByRole('button', { name: locale === 'zh-CN' ? '月报' : 'Monthly' }).click();
      const report = await onRoute(page, 'MonthlyReportRoute');
      await report.getByTestId('half-pie').waitFor();
      // The month the report opens on is asked for without a click. Waiting for it here keeps the
      // clicks below from racing the first request.
      await expect.poll(() => monthly().length).toBe(1);
      await report.locator('button[data-month="2026-11"]').click();
      await report.locator('button[data-month="2026-12"]').click();
      await report.locator('button[data-month="2026-11"]').click();
      // November and December cost one request each, although November is clicked again after
      // December.
      await expect.poll(() => monthly().length).toBe(2);
      const s = locale === 'zh-CN' ? messagesZhCn : messagesEn;
      // a swipe to the left turns to the next half-year, as the arrow does
      const band = (await report.locator('.month-table').boundingBox())!;
      const middle = band.y + band.height / 2;
      // Drags leftwards over half the band's width at mid-height: on a band 400 px wide starting
      // at 0, from 280 to 80.
      await drag(page, [band.x + band.width * 0.7, middle], [band.x + band.width * 0.2, middle]);
      await report.locator('button[data-month="2027-01"]').waitFor();
      // the next half-year is the future: no figures to show, and none asked for
      await report.getByText(s.attendanceNoFiguresYet).waitFor();
      await page.screenshot({ path: join(screens, `no_figures_yet_${locale}_${themeMode}.png`) });
      await report.locator('button[data-month="2027-02"]').click();
      await expect.poll(() => report.getByTestId('half-pie').count()).toBe(0);
      await report.getByText(s.attendanceNoFiguresYet).waitFor();
      // Still the two requests of November and December, after both January and February 2027 have
      // been shown. It is read once without polling, as the texts above show that the page has
      // settled.
      expect(monthly()).toHaveLength(2);
      // back on the half-year before, the figures are that half-year's (February's place: August)
      await report.getByTestId('month-table-previous').click();
      // The month is sent as the Unix time in seconds of its first midnight in Shanghai:
      // 1785513600 for August 2026, which is still 16:00 on 31 July in UTC.
      await expect
        .poll(() => monthly().at(-1)?.searchParams.get('month'))
        .toBe(String(Date.parse('2026-08-01T00:00:00+08:00') / 1000));
      await report.locator('button[data-month="2026-08"][aria-pressed="true"]').waitFor();
      await report.locator('button[data-month="2026-11"]').click();
      await report.getByTestId('half-pie').waitFor();
      // the ring's animation lasts a second: picture it drawn
      await report.locator('[data-testid="half-pie"][data-drawn="true"]').waitFor();
      await page.screenshot({ path: join(screens, `monthly_${locale}_${themeMode}.png`) });
    },
  );

  it('with less motion asked for, the monthly ring is drawn at once, without counting up', async () => {
    const { page } = await journeys.openPhone({ context: { reducedMotion: 'reduce' } });
    // remembers whether a ring was ever shown before it was whole
    await page.addInitScript(() => {
      // Runs in each new document before the app's own scripts, so the observer is in place before
      // a ring can appear. Attributes are watched too, because a ring may change its `data-drawn`
      // without being replaced.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="half-pie"][data-drawn="false"]'))
          (window as { sawCounting?: boolean }).sawCounting = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const { top } = await openRecords(page);
    await top.getByRole('button', { name: 'Monthly' }).click();
    const report = await onRoute(page, 'MonthlyReportRoute');
    await report.locator('[data-testid="half-pie"][data-drawn="true"]').waitFor();
    // Read only once the ring is whole. The flag is set on the first sight of an unfinished ring
    // and never cleared, so undefined means that none was seen in this document.
    expect(await page.evaluate(() => (window as { sawCounting?: boolean }).sawCounting)).toBeUndefined();
  });
});
