/*
 * Drives the clock page in a real browser against a dev server and judges it by the clock requests
 * that server has logged. A test places the phone in time and space, signs in, notes how many
 * requests the log holds, acts, and then compares the requests added since. The log outlives a
 * single test, so the count taken beforehand separates one test's requests from another's. Because
 * opening the page can clock by itself, the time must be set before it is opened. Changes to the
 * server's clock and attendance group also persist, so tests use separate dates, and the group
 * change is reverted.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeArea, parkArea, scannerGroupId, officeGroupId } from '../server/seed/attendance';
import { messagesEn } from '../src/generated/intl/messages_en';
import { messagesZhCn } from '../src/generated/intl/messages_zh_cn';
import { gcj02ToWgs84 } from '../src/platform/location/china_coordinates';
import { artifactsDir, setupJourneys, type Phone } from './harness';
import { LOOKS } from './looks';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

const zone = 'Asia/Shanghai';
/**
 * Work hours are checked as local times, so the browser's zone has to agree with the +08:00 offset
 * that `moveTime` adds.
 */
const journeys = setupJourneys({ clock: { start: '2026-12-21T08:00:00+08:00', timezoneId: zone } });
const screens = join(artifactsDir, 'clock');
mkdirSync(screens, { recursive: true });

/**
 * Lists just the fields the assertions compare. `toMatchObject` ignores further properties of a
 * line, but it does require the array length to match, so an extra request still fails a test.
 */
interface ClockRequestLine {
  is_auto_clock: boolean;
  in_location_range: boolean;
  clock_succeed: boolean;
}

/**
 * Calls a dev endpoint and unwraps its envelope. `path` starts with a slash and follows
 * `/client/v1/dev`. Without a body, neither a payload nor a content type is sent.
 */
async function dev(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Success is read from the envelope's `code`, where 0 means done. The server's message is passed
  // to `expect`, so a failing call shows its reason in the test output.
  const envelope = (await response.json()) as { code: number; message: string; data: unknown };
  expect(envelope.code, envelope.message).toBe(0);
  return envelope.data;
}

/** The clock requests the server received from Li Wei, oldest first. */
const clockRequests = async () =>
  (await dev('GET', `/attendance/requests?email=${encodeURIComponent(LI_WEI)}`)) as ClockRequestLine[];
/**
 * Works because the list is oldest first: with 4 requests before and 6 now, `slice(4)` gives the
 * two new ones in the order they arrived.
 */
const since = async (before: number) => (await clockRequests()).slice(before);

/** Moves the server's and the phone's clocks to a time in Shanghai. */
async function moveTime(phone: Phone, shanghai: string): Promise<void> {
  // The argument must carry no offset of its own: `2026-12-21T08:50:00` becomes
  // `2026-12-21T08:50:00+08:00`, which is 00:50 UTC. Server and phone get the same instant, so
  // they agree on the day and on what is early.
  const time = `${shanghai}+08:00`;
  await dev('POST', '/time', { now: time });
  // Changes what the page reads as now without firing its timers. Tests therefore open the clock
  // page again after a move in time.
  await phone.page.clock.setSystemTime(new Date(time));
}

/**
 * Degrees on the GCJ-02 map. `north` changes the latitude alone, at 111,320 m per degree, so -600
 * m is about -0.0054 degrees.
 */
type Point = { lat: number; lng: number };
/** About `metres` north (negative: south) of a point. */
const north = (at: Point, metres: number): Point => ({ lat: at.lat + metres / 111_320, lng: at.lng });

/** Puts the phone at a point of the (GCJ-02) map: the browser reports it in WGS-84, as a receiver would. */
async function standAt(phone: Phone, at: Point): Promise<void> {
  const { latitude, longitude } = gcj02ToWgs84({ latitude: at.lat, longitude: at.lng });
  // Applies to the whole browser context, pages already open included, so a test can move the
  // phone without reloading.
  await phone.context.setGeolocation({ latitude, longitude, accuracy: 10 });
}

/**
 * A full page load rather than a tab switch: the app starts anew and reads the time set by
 * `moveTime`.
 */
async function openClockPage(page: Page): Promise<void> {
  await page.goto('/?quick_action=card-puncher-page');
  await onRoute(page, 'CardPuncherRoute');
}

/**
 * Signs in and stops at the home page. It sets neither time nor position, so a caller does that
 * before opening the clock page. `settings` is spread after the theme and wins if both name the
 * same key.
 */
async function signedInPhone(
  locale: string,
  themeMode: string,
  settings: Record<string, string> = {},
  context: Parameters<typeof journeys.openPhone>[0] = {},
): Promise<Phone> {
  const phone = await journeys.openPhone({ locale, ...context });
  phone.page.on('dialog', () => undefined);
  await startSignedIn(phone.page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: themeMode,
    ...settings,
  });
  await onRoute(phone.page, 'HomeRoute');
  return phone;
}

/**
 * A locator is resolved again at each use, so the same expression still works after the page has
 * been reloaded.
 */
const card = (page: Page) => page.getByTestId('clock-card');

describe('clock page', () => {
  // Each look gets its own date, from `21 + i`: the first runs on 2026-12-21, the second on
  // 2026-12-22. On a shared date, the second look would find the account's day already clocked.
  it.each(LOOKS.map(([locale, theme], i) => [locale, theme, 21 + i] as const))(
    'clocks in by itself at 08:50 and out early at 17:30 after asking, in %s, %s',
    async (locale, themeMode, day) => {
      const s = locale === 'zh-CN' ? messagesZhCn : messagesEn;
      const date = `2026-12-${day}`;
      const phone = await journeys.openPhone({ locale });
      await moveTime(phone, `${date}T08:50:00`);
      await standAt(phone, north(officeArea, 20));
      const { page } = phone;
      // only the page clocks here: automatic clocking after sign-in is off
      await startSignedIn(page, journeys.baseUrl, {
        [`zelora.themeModeOf_${LI_WEI}`]: themeMode,
        [`zelora.autoClockOf_${LI_WEI}`]: 'false',
      });
      await onRoute(page, 'HomeRoute');
      // Counted after the home page is up and before the clock page opens, so the automatic
      // clock-in is the first request in `since(before)`.
      const before = (await clockRequests()).length;

      await openClockPage(page);
      // The Chinese status texts are expected in both locales, while the texts taken from `s`
      // follow the phone's language. `exact` keeps longer texts that merely contain these
      // characters from matching.
      await card(page).getByText('上班', { exact: true }).waitFor();
      await card(page).getByText('8:50', { exact: true }).waitFor();
      await card(page).getByText('在Zelora Tower附近').waitFor();
      expect(await since(before)).toMatchObject([{ is_auto_clock: true, clock_succeed: true }]);
      await page.screenshot({ path: join(screens, `clocked_in_${locale}_${themeMode}.png`) });

      await moveTime(phone, `${date}T17:30:00`);
      // Opening the page at 17:30 makes another automatic attempt. It is logged as inside the area
      // but not successful, since leaving early needs the user's confirmation.
      await openClockPage(page);
      await card(page).getByText(s.clockWithInTip).waitFor();
      // The notice names 18:00, so a clock-out at 17:30 is half an hour early and leads to the
      // dialog.
      await card(page).getByText(s.clockOutNotice('18:00')).waitFor();
      await page.screenshot({ path: join(screens, `in_area_${locale}_${themeMode}.png`) });

      await card(page).getByText(s.clockOutButton, { exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText(s.leaveEarly).waitFor();
      await dialog.getByText('17:30').waitFor();
      // the dialog fades in with a script-driven animation: picture it once it is opaque
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.adm-center-popup-wrap')].some(
          (e) => getComputedStyle(e).opacity === '1',
        ),
      );
      await page.screenshot({ path: join(screens, `confirm_${locale}_${themeMode}.png`) });
      await dialog.getByText(s.cancelButtonCaption).click();
      await dialog.waitFor({ state: 'hidden' });
      // Two requests so far: the clock-in at 08:50 and the unsuccessful automatic attempt at
      // 17:30. A third would mean that cancelling the dialog had still sent a clock.
      expect(await since(before)).toHaveLength(2);

      await card(page).getByText(s.clockOutButton, { exact: true }).click();
      await page.getByRole('dialog').getByText(s.confirmClock).click();
      await card(page).getByText('下班•早退').waitFor();
      await card(page).getByText('今日打卡已完成').waitFor();
      // Confirming adds exactly one request, and it is the one not marked automatic.
      expect(await since(before)).toMatchObject([
        { is_auto_clock: true, clock_succeed: true },
        { is_auto_clock: true, in_location_range: true, clock_succeed: false },
        { is_auto_clock: false, clock_succeed: true },
      ]);
      await page.screenshot({ path: join(screens, `clocked_out_${locale}_${themeMode}.png`) });
    },
  );

  // Both days end at 17:30, so the time on the detail card cannot tell which day is shown. The
  // pressed state of the day button settles that, and the time is checked afterwards.
  it('a clock-out on the clock tab selects today on the records tab and shows its time there', async () => {
    const s = messagesEn;
    const phone = await journeys.openPhone({ locale: 'en-US' });
    await standAt(phone, north(officeArea, 20));
    const { page } = phone;
    await startSignedIn(page, journeys.baseUrl, { [`zelora.autoClockOf_${LI_WEI}`]: 'false' });
    await onRoute(page, 'HomeRoute');
    // a day in and out at 08:50 and 17:30, twice: the day before carries the same clock-out time as today
    const clockDay = async (date: string) => {
      // Opening the page at 08:50 clocks in without a click. Opening it at 17:30 just brings up
      // the clock-out button, which the caller presses when it wants the day finished.
      await moveTime(phone, `${date}T08:50:00`);
      await openClockPage(page);
      await card(page).getByText('8:50', { exact: true }).waitFor();
      await moveTime(phone, `${date}T17:30:00`);
      await openClockPage(page);
      await card(page).getByText(s.clockOutButton, { exact: true }).waitFor();
    };
    await clockDay('2027-01-04');
    await card(page).getByText(s.clockOutButton, { exact: true }).click();
    await page.getByRole('dialog').getByText(s.confirmClock).click();
    await card(page).getByText('今日打卡已完成').waitFor();
    // Leaves the second day clocked in but not out, so its clock-out can happen after the records
    // tab has been set to the day before.
    await clockDay('2027-01-05');
    // on the records tab the user looks at the day before
    await page.getByRole('tab').nth(1).click();
    const day = (date: string) => page.locator(`button[data-day="${date}"]`);
    await day('2027-01-04').click();
    // Confirms that the older day really is selected. Without this, the final check could pass
    // even if the clock-out had changed nothing.
    await expect.poll(() => day('2027-01-04').getAttribute('aria-pressed')).toBe('true');

    // Switches by tab instead of `openClockPage`, because a page load would discard the day
    // selected on the records tab.
    await page.getByRole('tab').nth(0).click();
    await card(page).getByText(s.clockOutButton, { exact: true }).click();
    await page.getByRole('dialog').getByText(s.confirmClock).click();
    await card(page).getByText('今日打卡已完成').waitFor();

    await page.getByRole('tab').nth(1).click();
    await expect.poll(() => day('2027-01-05').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('daily-detail-card').getByText(s.statusClockedAt('17:30')).waitFor();
    await page.screenshot({ path: join(screens, 'records_after_clock_out.png') });
  });

  it.each(LOOKS)(
    'refuses outside every area, maps why, and asks again after a move of 11 m, in %s, %s',
    async (locale, themeMode) => {
      const s = locale === 'zh-CN' ? messagesZhCn : messagesEn;
      const phone = await signedInPhone(locale, themeMode, { [`zelora.autoClockOf_${LI_WEI}`]: 'false' });
      const { page } = phone;
      // 600 m south of the Tower: 400 m outside it, far from the park
      const outside = north(officeArea, -600);
      await standAt(phone, outside);
      const before = (await clockRequests()).length;
      await openClockPage(page);
      await card(page).getByText('禁止打卡').waitFor();
      await card(page).getByText('不在打卡范围').waitFor();
      const map = card(page).locator('.offline-map');
      await map.locator('[data-marker="target"]').waitFor();
      await map.locator('[data-marker="phone"]').waitFor();
      // The distance shown runs to the edge of the area, not to its centre, hence 400 for a point
      // 600 m away.
      await map.getByText(s.distanceToClockArea(400)).waitFor();
      // The first refusal has to be logged before the phone moves, or the second request could not
      // be attributed to the move.
      await expect.poll(async () => (await since(before)).length).toBe(1);
      await page.screenshot({ path: join(screens, `out_of_area_${locale}_${themeMode}.png`) });

      // 11 m closer leaves the phone about 589 m from the Tower's centre, still outside, so the
      // repeated request is refused as well. Nothing is reloaded: the new position alone triggers
      // it.
      await standAt(phone, north(outside, 11));
      await expect.poll(async () => (await since(before)).length).toBe(2);
      expect(await since(before)).toMatchObject([
        { is_auto_clock: true, in_location_range: false, clock_succeed: false },
        { is_auto_clock: true, in_location_range: false, clock_succeed: false },
      ]);
      expect(parkArea.distance).toBe(500);
    },
  );
});

describe('automatic clocking after sign-in', () => {
  // The first phone stores no switch and so runs with automatic clocking at its default. The
  // second stores it as off, a day later, so the first phone's clock cannot explain its silence.
  it('records one clock inside an area without the clock page; with the automatic switch off, none', async () => {
    const phone = await journeys.openPhone();
    await moveTime(phone, '2026-12-28T08:55:00');
    await standAt(phone, north(officeArea, 10));
    const before = (await clockRequests()).length;
    await startSignedIn(phone.page, journeys.baseUrl);
    await onRoute(phone.page, 'HomeRoute');
    // The request may reach the server after the home page appears, so the log is polled until it
    // holds exactly one matching line.
    await expect
      .poll(async () => since(before))
      .toMatchObject([{ is_auto_clock: true, clock_succeed: true }]);

    const second = await journeys.openPhone();
    await moveTime(second, '2026-12-29T08:55:00');
    await standAt(second, north(officeArea, 10));
    const asked: string[] = [];
    second.page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // Starts listening before the sign-in and is awaited later; a wait begun after the sign-in
    // could miss a quick answer.
    const synchronised = second.page.waitForResponse((r) => r.url().includes('/client/v1/timeline'));
    const after = (await clockRequests()).length;
    await startSignedIn(second.page, journeys.baseUrl, { [`zelora.autoClockOf_${LI_WEI}`]: 'false' });
    await onRoute(second.page, 'HomeRoute');
    // Automatic clocking asks for the rule as the sign-in is restored, before the message tab synchronises.
    await synchronised;
    // Checks both ends: the page asked for no path containing `/go/`, and the server logged no
    // clock.
    expect(asked.filter((path) => path.includes('/go/'))).toEqual([]);
    expect(await since(after)).toEqual([]);
  });

  it('a refused location permission: the toast, and on the clock page the error text after five seconds', async () => {
    // An empty permission list makes the browser deny geolocation, so no position is set in this
    // test.
    const phone = await journeys.openPhone({ context: { permissions: [] } });
    await moveTime(phone, '2026-12-30T09:10:00');
    const before = (await clockRequests()).length;
    await startSignedIn(phone.page, journeys.baseUrl);
    await phone.page.getByText('打卡功能需要定位权限！').waitFor();
    await openClockPage(phone.page);
    // Measured with the test process's clock, which `moveTime` does not touch. It starts once the
    // route is showing, a little after the page began waiting, so the limit below is 4000 ms
    // rather than the full five seconds.
    const start = Date.now();
    await card(phone.page).getByText('地理位置信息获取失败，或请求发生错误，正在努力重试中……').waitFor();
    expect(Date.now() - start).toBeGreaterThan(4000);
    expect(await since(before)).toEqual([]);
    await phone.page.screenshot({ path: join(screens, 'location_refused.png') });
  });
});

describe('clocking switched off', () => {
  it.each(LOOKS)('sends no clock request from the clock page, in %s, %s', async (locale, themeMode) => {
    const phone = await signedInPhone(locale, themeMode, { [`zelora.clockSwitchOf_${LI_WEI}`]: 'false' });
    // At the very centre of the office a clock would be accepted, so the switch is what keeps the
    // log empty.
    await standAt(phone, officeArea);
    const before = (await clockRequests()).length;
    await openClockPage(phone.page);
    await phone.page.getByText('客户端打卡开关关闭 或 服务器不支持客户端打卡').waitFor();
    await phone.page.screenshot({ path: join(screens, `switched_off_${locale}_${themeMode}.png`) });
    // the records tab is built at once too, and still nothing locates the phone to clock
    await phone.page.getByRole('tab').nth(1).click();
    await phone.page.getByRole('tab').nth(0).click();
    expect(await since(before)).toEqual([]);
  });

  it('by the server: a scanner-only group gets the same text and sends nothing', async () => {
    // The group belongs to the account on the server, so it is changed before the phone signs in
    // and loads its rules.
    await dev('POST', '/attendance/group', { email: LI_WEI, group_id: scannerGroupId });
    try {
      // Neither clock switch is stored here, so the text comes from the server's rule and not from
      // a local setting.
      const phone = await signedInPhone('en-US', 'light');
      await standAt(phone, officeArea);
      const before = (await clockRequests()).length;
      await openClockPage(phone.page);
      await phone.page.getByText('客户端打卡开关关闭 或 服务器不支持客户端打卡').waitFor();
      expect(await since(before)).toEqual([]);
    } finally {
      // Runs after a failed assertion too. Otherwise the account would stay in the scanner group
      // on the server and could not clock from a phone.
      await dev('POST', '/attendance/group', { email: LI_WEI, group_id: officeGroupId });
    }
  });
});
