/*
 * Drives the attendance clock page of the app in a real browser against a test server, and
 * compares what the card shows with the clock requests that server received. A case usually sets
 * both clocks, places the phone, signs in and opens the page, in that order, because signing in or
 * opening the page can clock without a tap. The server and its request list are shared between
 * cases, so they count from a baseline taken beforehand, and cases that clock in use dates of
 * their own. Cases that change an attendance group on the server put it back in a finally block,
 * or later cases would inherit it.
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
import {
  CHEN_JING,
  LI_WEI,
  PASSWORD,
  enterAccount,
  mailedCode,
  onRoute,
  pressNext,
  startSignedIn,
  typeInto,
} from './login_steps';

const zone = 'Asia/Shanghai';
/**
 * The start instant carries the +08:00 offset that matches the browser's time zone, so the dates
 * written in the cases are also the days the page sees.
 */
const journeys = setupJourneys({ clock: { start: '2026-12-21T08:00:00+08:00', timezoneId: zone } });
const screens = join(artifactsDir, 'clock');
// Runs while the module loads, before any case saves a picture; recursive also makes it harmless
// when the directory already exists.
mkdirSync(screens, { recursive: true });

interface ClockRequestLine {
  is_auto_clock: boolean;
  in_location_range: boolean;
  clock_succeed: boolean;
}

/**
 * Calls a development endpoint of the test server and unwraps its envelope. A non-zero code fails
 * the running test with the server's message as the explanation, so callers can use the returned
 * data without checking for an error. The result is unknown and callers cast it, which checks
 * nothing at run time.
 */
async function dev(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; message: string; data: unknown };
  expect(envelope.code, envelope.message).toBe(0);
  return envelope.data;
}

/** The clock requests the server received from Li Wei, oldest first. */
const clockRequests = async () =>
  (await dev('GET', `/attendance/requests?email=${encodeURIComponent(LI_WEI)}`)) as ClockRequestLine[];
/**
 * Drops the first `before` entries, which works because the list is oldest first and new requests
 * are added at the end. With 7 requests before an action and 9 after it, this returns the last
 * two.
 */
const since = async (before: number) => (await clockRequests()).slice(before);

/** Moves the server's and the phone's clocks to a time in Shanghai. */
async function moveTime(phone: Phone, shanghai: string): Promise<void> {
  // The offset is appended here, so callers pass a local time without one: 2026-12-28T08:55:00
  // becomes the instant 00:55 UTC for both clocks.
  const time = `${shanghai}+08:00`;
  await dev('POST', '/time', { now: time });
  // Changes what the page reads as the current time without running the timers due in between.
  // That is why cases usually open the clock page again after a move in time.
  await phone.page.clock.setSystemTime(new Date(time));
}

type Point = { lat: number; lng: number };
/** About `metres` north (negative: south) of a point. */
const north = (at: Point, metres: number): Point => ({ lat: at.lat + metres / 111_320, lng: at.lng });

/** Puts the phone at a point of the (GCJ-02) map: the browser reports it in WGS-84, as a receiver would. */
async function standAt(phone: Phone, at: Point): Promise<void> {
  // Areas and test points are in map coordinates, while a browser reports WGS-84. Without this
  // conversion the phone would stand away from the intended point, and the distances in the cases
  // would no longer hold.
  const { latitude, longitude } = gcj02ToWgs84({ latitude: at.lat, longitude: at.lng });
  await phone.context.setGeolocation({ latitude, longitude, accuracy: 10 });
}

/**
 * Loads the app anew through its shortcut address, so the page starts with fresh state. Cases that
 * depend on something still running in the app go through the tabs instead.
 */
async function openClockPage(page: Page): Promise<void> {
  await page.goto('/?quick_action=card-puncher-page');
  await onRoute(page, 'CardPuncherRoute');
}

async function signedInPhone(
  locale: string,
  themeMode: string,
  settings: Record<string, string> = {},
  context: Parameters<typeof journeys.openPhone>[0] = {},
): Promise<Phone> {
  const phone = await journeys.openPhone({ locale, ...context });
  phone.page.on('dialog', () => undefined);
  // The caller's settings are spread last, so they win over the theme entry if both use the same
  // key. Keys end with the account they belong to, here Li Wei.
  await startSignedIn(phone.page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: themeMode,
    ...settings,
  });
  await onRoute(phone.page, 'HomeRoute');
  return phone;
}

const card = (page: Page) => page.getByTestId('clock-card');

describe('clock page', () => {
  // Gives each look its own day, 21 plus its index: the first runs on 2026-12-21, the second on
  // 2026-12-22. On a shared day the second look would find the first one's clock-in and clock-out
  // already recorded.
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
      // Taken after sign-in and before the page opens, so the requests counted from here are those
      // the clock page causes.
      const before = (await clockRequests()).length;

      await openClockPage(page);
      await card(page).getByText(s.attendanceClockIn, { exact: true }).waitFor();
      await card(page).getByText('8:50', { exact: true }).waitFor();
      await card(page).getByText(s.attendanceNear('Zelora Tower')).waitFor();
      // Matching against an array also checks its length, so this proves exactly one request was
      // sent, and that it was automatic.
      expect(await since(before)).toMatchObject([{ is_auto_clock: true, clock_succeed: true }]);
      await page.screenshot({ path: join(screens, `clocked_in_${locale}_${themeMode}.png`) });

      // 17:30 is half an hour before the 18:00 end of work that the card names. Opening the page
      // again makes it ask the server automatically, but that request records nothing and the card
      // offers a button instead.
      await moveTime(phone, `${date}T17:30:00`);
      await openClockPage(page);
      await card(page).getByText(s.clockWithInTip).waitFor();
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
      // Cancelling must send nothing. The count stays at two: the automatic clock-in at 08:50 and
      // the automatic request at 17:30 that did not clock.
      await dialog.getByText(s.cancelButtonCaption).click();
      await dialog.waitFor({ state: 'hidden' });
      expect(await since(before)).toHaveLength(2);

      // This time the question is confirmed, which adds the third request, the one in the list
      // below that is not automatic.
      await card(page).getByText(s.clockOutButton, { exact: true }).click();
      await page.getByRole('dialog').getByText(s.confirmClock).click();
      await card(page)
        .getByText(s.attendanceWithException(s.attendanceClockOut, s.attendanceLeftEarly))
        .waitFor();
      await card(page).getByText(s.attendanceDayDone).waitFor();
      expect(await since(before)).toMatchObject([
        { is_auto_clock: true, clock_succeed: true },
        { is_auto_clock: true, in_location_range: true, clock_succeed: false },
        { is_auto_clock: false, clock_succeed: true },
      ]);
      await page.screenshot({ path: join(screens, `clocked_out_${locale}_${themeMode}.png`) });
    },
  );

  it('a clock-out on the clock tab selects today on the records tab and shows its time there', async () => {
    const s = messagesEn;
    const phone = await journeys.openPhone({ locale: 'en-US' });
    await standAt(phone, north(officeArea, 20));
    const { page } = phone;
    await startSignedIn(page, journeys.baseUrl, { [`zelora.autoClockOf_${LI_WEI}`]: 'false' });
    await onRoute(page, 'HomeRoute');
    // a day in and out at 08:50 and 17:30, twice: the day before carries the same clock-out time as today
    const clockDay = async (date: string) => {
      // Leaves the day clocked in with the clock-out button showing but not pressed, so the caller
      // decides when to clock out.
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
    await card(page).getByText(s.attendanceDayDone).waitFor();
    // The second day stops before its clock-out, because the records tab has to be visited and set
    // to the day before first.
    await clockDay('2027-01-05');
    // on the records tab the user looks at the day before
    await page.getByRole('tab').nth(1).click();
    // Finds a calendar button by its date. The locator is looked up again on each use, so it stays
    // valid when the tab redraws.
    const day = (date: string) => page.locator(`button[data-day="${date}"]`);
    await day('2027-01-04').click();
    // Confirms that the day before really is selected; otherwise the later check that the
    // selection moved to today would prove nothing.
    await expect.poll(() => day('2027-01-04').getAttribute('aria-pressed')).toBe('true');

    // Switches tabs within the open page instead of loading it again, since a reload could select
    // today by itself and hide a missing update.
    await page.getByRole('tab').nth(0).click();
    await card(page).getByText(s.clockOutButton, { exact: true }).click();
    await page.getByRole('dialog').getByText(s.confirmClock).click();
    await card(page).getByText(s.attendanceDayDone).waitFor();

    await page.getByRole('tab').nth(1).click();
    // Checked before the time, because both days end at 17:30 and the text alone could not tell
    // which day the detail card shows.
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
      await card(page).getByText(s.attendanceRefused).waitFor();
      await card(page).getByText(s.attendanceOutOfArea).waitFor();
      const map = card(page).locator('.offline-map');
      await map.locator('[data-marker="target"]').waitFor();
      await map.locator('[data-marker="phone"]').waitFor();
      await map.getByText(s.distanceToClockArea(400)).waitFor();
      // The card can be ready before the test has read the server's list, so the count is polled
      // instead of being read once.
      await expect.poll(async () => (await since(before)).length).toBe(1);
      await page.screenshot({ path: join(screens, `out_of_area_${locale}_${themeMode}.png`) });

      // Moves from 600 m to 589 m south of the Tower, still well outside. The step is therefore
      // enough to make the page ask again but cannot change the answer, and both requests below
      // are out of range.
      await standAt(phone, north(outside, 11));
      await expect.poll(async () => (await since(before)).length).toBe(2);
      expect(await since(before)).toMatchObject([
        { is_auto_clock: true, in_location_range: false, clock_succeed: false },
        { is_auto_clock: true, in_location_range: false, clock_succeed: false },
      ]);
      // Checks the seed data and not the app: this case fails if the distance of the park area is
      // changed from 500.
      expect(parkArea.distance).toBe(500);
    },
  );
});

describe('automatic clocking after sign-in', () => {
  it('records one clock inside an area without the clock page; with the automatic switch off, none', async () => {
    const phone = await journeys.openPhone();
    await moveTime(phone, '2026-12-28T08:55:00');
    await standAt(phone, north(officeArea, 10));
    // Read before signing in, unlike in the clock page cases, because here the sign-in itself
    // leads to the request being counted.
    const before = (await clockRequests()).length;
    await startSignedIn(phone.page, journeys.baseUrl);
    await onRoute(phone.page, 'HomeRoute');
    // The clock page is not opened, so there is no card to wait for; the server's list is polled
    // until the one request arrives.
    await expect
      .poll(async () => since(before))
      .toMatchObject([{ is_auto_clock: true, clock_succeed: true }]);

    // Uses the next day, so the first phone's clock-in cannot be the reason that this one sends
    // nothing.
    const second = await journeys.openPhone();
    await moveTime(second, '2026-12-29T08:55:00');
    await standAt(second, north(officeArea, 10));
    const asked: string[] = [];
    // The request listener and the wait for the timeline are both set up before sign-in, as
    // traffic that happened earlier would be missed.
    second.page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const synchronised = second.page.waitForResponse((r) => r.url().includes('/client/v1/timeline'));
    const after = (await clockRequests()).length;
    await startSignedIn(second.page, journeys.baseUrl, { [`zelora.autoClockOf_${LI_WEI}`]: 'false' });
    await onRoute(second.page, 'HomeRoute');
    // Automatic clocking asks for the rule as the sign-in is restored, before the message tab synchronises.
    await synchronised;
    // Stricter than looking for a clock request: with the switch off not even the attendance rule
    // is asked for, as any path with /go/ in it would show up here.
    expect(asked.filter((path) => path.includes('/go/'))).toEqual([]);
    expect(await since(after)).toEqual([]);
  });

  it('a refused location permission: the toast, then on the clock page that location is off, and clocking once it is allowed', async () => {
    const s = messagesEn;
    // An empty permission list starts the browser without access to the location, although a
    // position is set below.
    const phone = await journeys.openPhone({ context: { permissions: [] } });
    await moveTime(phone, '2026-12-30T09:10:00');
    await standAt(phone, north(officeArea, 20));
    const before = (await clockRequests()).length;
    await startSignedIn(phone.page, journeys.baseUrl);
    await phone.page.getByText(s.attendanceLocationPermission).waitFor();
    await openClockPage(phone.page);
    // Measured with the test process's own clock, because the phone's clock is under the test's
    // control and would not show real waiting time.
    const start = Date.now();
    await card(phone.page).getByText(s.attendanceLocationOff).waitFor();
    // The card must not report that location is off straight away; more than four real seconds
    // have to pass after the page has opened.
    expect(Date.now() - start).toBeGreaterThan(4000);
    expect(await since(before)).toEqual([]);
    await phone.page.screenshot({ path: join(screens, 'location_refused.png') });

    await phone.context.grantPermissions(['geolocation']);
    // One metre from the earlier point, so the browser has a changed position to report once
    // permission is granted. The page is not reloaded: it has to recover and clock by itself.
    await standAt(phone, north(officeArea, 21));
    await card(phone.page).locator('.clock-success__title').waitFor();
    expect(await since(before)).toMatchObject([{ is_auto_clock: true, clock_succeed: true }]);
  });
});

describe('clocking switched off', () => {
  it.each(LOOKS)('sends no clock request from the clock page, in %s, %s', async (locale, themeMode) => {
    const s = locale === 'zh-CN' ? messagesZhCn : messagesEn;
    const phone = await signedInPhone(locale, themeMode, { [`zelora.clockSwitchOf_${LI_WEI}`]: 'false' });
    // The phone stands at the centre of the office area, so being out of range cannot explain why
    // no request is sent.
    await standAt(phone, officeArea);
    const before = (await clockRequests()).length;
    await openClockPage(phone.page);
    await phone.page.getByText(s.attendanceClockingOff).waitFor();
    await phone.page.screenshot({ path: join(screens, `switched_off_${locale}_${themeMode}.png`) });
    // the records tab is built at once too, and still nothing locates the phone to clock
    await phone.page.getByRole('tab').nth(1).click();
    await phone.page.getByRole('tab').nth(0).click();
    expect(await since(before)).toEqual([]);
  });

  it('by the server: a scanner-only group gets the same text and sends nothing', async () => {
    const s = messagesEn;
    // The group is changed before sign-in, so the phone meets the scanner-only rule from the
    // start. No local switch is set here, which leaves the server's rule as the reason for the
    // text.
    await dev('POST', '/attendance/group', { email: LI_WEI, group_id: scannerGroupId });
    try {
      const phone = await signedInPhone('en-US', 'light');
      await standAt(phone, officeArea);
      const before = (await clockRequests()).length;
      await openClockPage(phone.page);
      await phone.page.getByText(s.attendanceClockingOff).waitFor();
      expect(await since(before)).toEqual([]);
    } finally {
      // Runs even when a check above fails; without it Li Wei would stay in the scanner-only group
      // and later cases could not clock.
      await dev('POST', '/attendance/group', { email: LI_WEI, group_id: officeGroupId });
    }
  });
});

/** Holds the phone's clock answers until released; counts the clock requests in flight at once. */
async function holdClockAnswers(page: Page) {
  const waiting: (() => void)[] = [];
  const bodies: { lat: number; location_detail: string }[] = [];
  let inFlight = 0;
  let most = 0;
  // Each request is noted, passed on to the server at once, and its answer is kept back until the
  // test releases it. The server's list therefore already holds a request while the page still
  // waits for the reply.
  await page.route('**/client/v1/go/clock', async (route) => {
    bodies.push(route.request().postDataJSON() as { lat: number; location_detail: string });
    // Counted before the first await, so two overlapping requests would raise the highest count to
    // 2 even if the first had not yet reached the server.
    most = Math.max(most, ++inFlight);
    // Asked from here, where no "*.localhost" name resolves: the server's own address.
    const response = await route.fetch({
      url: route.request().url().replace(journeys.appUrl, journeys.baseUrl),
    });
    // The resolver is stored after the server has answered, so a held count of 1 means that one
    // answer is ready and waiting, not merely that a request has started.
    await new Promise<void>((resolve) => waiting.push(resolve));
    inFlight--;
    await route.fulfill({ response });
  });
  return {
    bodies,
    // These are functions because the counters go on changing; plain values would stay as they
    // were when this object was returned.
    most: () => most,
    held: () => waiting.length,
    // Empties the list while letting the answers go, so the held count drops to 0 at once and a
    // later 1 can only be a new request. Requests arriving after this call are held again.
    release: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}

/** Counts the geocoder's answers: each new position the phone reports is named first. */
function namedPositions(page: Page): () => number {
  // Counting starts when this function is called, so call it before the move whose position is to
  // be waited for.
  let named = 0;
  page.on('response', (r) => {
    if (r.url().includes('/geocoder/reverse')) named++;
  });
  return () => named;
}

/** About `metres` east (negative: west) of a point. */
const east = (at: Point, metres: number): Point => ({
  lat: at.lat,
  lng: at.lng + metres / (111_320 * Math.cos((at.lat * Math.PI) / 180)),
});

describe('one clocking engine', () => {
  const s = messagesEn;

  /** Li Wei at 10:00, 600 m south of the Tower, signed in with automatic clocking off. */
  async function outsideAt10(date: string) {
    const phone = await journeys.openPhone({ locale: 'en-US' });
    await moveTime(phone, `${date}T10:00:00`);
    const outside = north(officeArea, -600);
    await standAt(phone, outside);
    // With automatic clocking after sign-in off, no request is expected until a case opens the
    // clock page, which keeps the counts of these cases simple.
    await startSignedIn(phone.page, journeys.baseUrl, { [`zelora.autoClockOf_${LI_WEI}`]: 'false' });
    await onRoute(phone.page, 'HomeRoute');
    return { phone, page: phone.page, outside };
  }

  /** Li Wei clocked in at 08:50 beside the Tower, the clock page open, automatic clocking off. */
  async function clockedInAt850(date: string, reducedMotion?: 'reduce'): Promise<Phone> {
    const phone = await journeys.openPhone({ locale: 'en-US', context: { reducedMotion } });
    await moveTime(phone, `${date}T08:50:00`);
    await standAt(phone, north(officeArea, 20));
    await startSignedIn(phone.page, journeys.baseUrl, { [`zelora.autoClockOf_${LI_WEI}`]: 'false' });
    await onRoute(phone.page, 'HomeRoute');
    await openClockPage(phone.page);
    // The time on the card shows that the page's own automatic clock-in has finished, so callers
    // can move the time on without interrupting it.
    await card(phone.page).getByText('8:50', { exact: true }).waitFor();
    return phone;
  }

  it('outside, then back within 10 m of the morning record with a fresh answer: asked again at once, in the area', async () => {
    const phone = await clockedInAt850('2027-01-11');
    const { page } = phone;
    await moveTime(phone, '2027-01-11T10:00:00');
    await standAt(phone, north(officeArea, -600));
    const before = (await clockRequests()).length;
    await openClockPage(page);
    await card(page).getByText(s.attendanceRefused).waitFor();
    expect(await since(before)).toMatchObject([{ in_location_range: false }]);

    // 25 m north is just 5 m from where the morning record was made at 20 m. The page must still
    // ask the server again instead of relying on that record, and the answer is in range without
    // clocking.
    await standAt(phone, north(officeArea, 25));
    await card(page).getByText(s.clockWithInTip).waitFor();
    expect(await since(before)).toMatchObject([
      { in_location_range: false },
      { in_location_range: true, clock_succeed: false },
    ]);
    await page.screenshot({ path: join(screens, 'back_in_area.png') });
  });

  it('with less motion asked for, the clock face keeps its colon shown', async () => {
    const phone = await clockedInAt850('2027-01-20', 'reduce');
    const { page } = phone;
    await moveTime(phone, '2027-01-20T10:00:00');
    await openClockPage(page);
    const colon = card(page).locator('.clock-timer__colon');
    // the colon's state still turns every second; what the user sees does not
    await card(page).locator('.clock-timer__colon[data-shown="false"]').waitFor();
    // Read while the colon is in its hidden state, the moment when an ordinary blink would show an
    // opacity below 1.
    expect(await colon.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  });

  it('five positions while the server holds an answer: one request in flight, then the last position is judged', async () => {
    const { phone, page, outside } = await outsideAt10('2027-01-12');
    const held = await holdClockAnswers(page);
    const named = namedPositions(page);
    const before = (await clockRequests()).length;
    await openClockPage(page);
    // Waits until the first answer is held, so that all five moves happen while a request is in
    // flight.
    await expect.poll(() => held.held()).toBe(1);
    let last = outside;
    for (let i = 1; i <= 5; i++) {
      const seen = named();
      // The steps go further south, to 630, 660, 690, 720 and 750 m from the Tower. All are
      // outside, and each is far enough from the others to be told apart in the request body.
      last = north(outside, -30 * i);
      await standAt(phone, last);
      // Waits until the position has been named before setting the next one; moved faster, the
      // browser might report fewer than five positions.
      await expect.poll(named).toBeGreaterThan(seen);
    }
    expect(held.bodies).toHaveLength(1);
    held.release();
    // Releasing the first answer lets one further request out, and this one is held too. The
    // positions in between must not each get their own request.
    await expect.poll(() => held.held()).toBe(1);
    held.release();
    await card(page).getByText(s.attendanceRefused).waitFor();
    expect(held.most()).toBe(1);
    expect(held.bodies).toHaveLength(2);
    // Five decimals allow a difference of about half a metre, while neighbouring positions lie 30
    // m apart, so this can match just the last one. It also shows that the body carries map
    // coordinates, not the WGS-84 values the browser reported.
    expect(held.bodies[1]!.lat).toBeCloseTo(last.lat, 5);
    expect(await since(before)).toHaveLength(2);
  });

  it('the clock page opened while automatic clocking runs and the phone stands still: a first position, no location error', async () => {
    const phone = await journeys.openPhone({ locale: 'en-US' });
    const { page } = phone;
    await moveTime(phone, '2027-01-13T10:00:00');
    await standAt(phone, north(officeArea, -600));
    // remembers whether the location failure was ever shown
    await page.addInitScript((text) => {
      // Checks the visible text after each change to the document, so even a message that appears
      // briefly and is replaced sets the flag. Looking at the page at the end would miss it.
      new MutationObserver(() => {
        if (document.body?.innerText.includes(text))
          (window as { sawLocationError?: boolean }).sawLocationError = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, s.attendanceLocationFailed);
    const before = (await clockRequests()).length;
    await startSignedIn(page, journeys.baseUrl);
    const home = await onRoute(page, 'HomeRoute');
    // automatic clocking asked once from outside and goes on locating the still phone
    await expect.poll(async () => (await since(before)).length).toBe(1);
    // Reaches the clock page by tapping through the app. Loading its address would restart the
    // app, stopping the automatic clocking this case needs and clearing the flag kept on the
    // window.
    await home.getByRole('tab').nth(2).click();
    await home.getByRole('button', { name: 'Clock In/Out' }).click();
    const top = await onRoute(page, 'CardPuncherRoute');
    await top.getByTestId('clock-card').getByText(s.attendanceRefused).waitFor();
    await top.getByTestId('clock-card').getByText(s.distanceToClockArea(400)).waitFor();
    expect(
      await page.evaluate(() => (window as { sawLocationError?: boolean }).sawLocationError),
    ).toBeUndefined();
    // the page and automatic clocking asked no more than the first answer needed
    expect(await since(before)).toHaveLength(1);
  });

  it('the success card keeps the place of the record while the phone moves on inside the area', async () => {
    const phone = await clockedInAt850('2027-01-14');
    const { page } = phone;
    await card(page).getByText(s.attendanceNear('Zelora Tower')).waitFor();
    const named = namedPositions(page);
    // inside the area, nearer the station than the Tower
    await standAt(phone, east(north(officeArea, 150), -100));
    // The checks below should pass because the card ignores the new place, not because the place
    // is still unknown, so the geocoder's answer is awaited first. The point is about 180 m from
    // the Tower, from 150 m north and 100 m west.
    await expect.poll(named).toBeGreaterThan(0);
    await card(page).getByText('8:50', { exact: true }).waitFor();
    // Counting does not wait for an element to appear, so it is a valid check for absence only now
    // that the new position has been named.
    expect(await card(page).getByText(s.attendanceNear('Keyuan Road Station')).count()).toBe(0);
    await card(page).getByText(s.attendanceNear('Zelora Tower')).waitFor();
    await page.screenshot({ path: join(screens, 'success_place.png') });
  });

  it("a refusal shows the server's message on the card and as a toast", async () => {
    const { phone, page, outside } = await outsideAt10('2027-01-15');
    await openClockPage(page);
    await card(page).getByText(s.attendanceRefused).waitFor();
    // the group changes while the page holds the rule of the day
    await dev('POST', '/attendance/group', { email: LI_WEI, group_id: scannerGroupId });
    try {
      // A move of 20 m makes the open page ask again, this time under the changed group, although
      // the rule it loaded earlier still allowed clocking.
      await standAt(phone, north(outside, 20));
      const said = 'Your attendance group clocks at the fingerprint scanner, not in the app';
      await card(page).getByText(said).waitFor();
      await page.locator('.adm-toast-main').getByText(said).waitFor();
      // A refusal by the server must not be shown as a failure to find the phone's position.
      expect(await card(page).getByText(s.attendanceLocationFailed).count()).toBe(0);
      await page.screenshot({ path: join(screens, 'refused_by_server.png') });
    } finally {
      await dev('POST', '/attendance/group', { email: LI_WEI, group_id: officeGroupId });
    }
  });

  it('one account signs out, another of the scanner-only group signs in: no clock request, and the page says why', async () => {
    await dev('POST', '/attendance/group', { email: CHEN_JING, group_id: scannerGroupId });
    try {
      const phone = await journeys.openPhone({ locale: 'en-US' });
      const { page } = phone;
      await moveTime(phone, '2027-01-18T08:40:00');
      await standAt(phone, north(officeArea, 20));
      await startSignedIn(page, journeys.baseUrl, { [`zelora.autoClockOf_${LI_WEI}`]: 'false' });
      const home = await onRoute(page, 'HomeRoute');
      // Li Wei's rule is loaded on the clock page
      await home.getByRole('tab').nth(2).click();
      await home.getByRole('button', { name: 'Clock In/Out' }).click();
      await card(page).getByText(s.attendanceClockIn, { exact: true }).waitFor();
      // Goes back within the app instead of loading it again, so whatever it keeps in memory for
      // Li Wei can still be there when the account changes.
      await page.goBack();
      await onRoute(page, 'HomeRoute');
      await home.getByRole('tab').nth(3).click();
      await home.locator('.me-page').getByText('Settings', { exact: true }).click();
      const settings = await onRoute(page, 'SettingsRoute');
      await settings.getByText('Logout', { exact: true }).click();

      // The shared request helper reads Li Wei's list, so Chen Jing's is fetched separately here,
      // to be compared as a whole at the end.
      const chenBefore = (await dev(
        'GET',
        `/attendance/requests?email=${encodeURIComponent(CHEN_JING)}`,
      )) as unknown[];
      // Starts listening after the logout, so the rule and the clock-in requested for Li Wei are
      // not counted against Chen Jing.
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      const passwordPage = await enterAccount(page, CHEN_JING);
      await typeInto(passwordPage, PASSWORD);
      await pressNext(passwordPage);
      const verifyPage = await onRoute(page, 'LoginVerifyRoute');
      // The code has to be requested before the mail is read, since the next step types in what
      // was sent to Chen Jing.
      await verifyPage.getByRole('button', { name: 'Send code' }).click();
      await typeInto(verifyPage, await mailedCode(journeys.baseUrl, CHEN_JING));
      await pressNext(verifyPage);
      await onRoute(page, 'HomeRoute');
      // automatic clocking after the sign-in asks for Chen Jing's own rule, which keeps it from clocking
      await expect
        .poll(() => asked.filter((path) => path.endsWith('/go/attendance/group/rule')).length)
        .toBe(1);
      expect(asked.filter((path) => path.endsWith('/go/clock'))).toEqual([]);
      // the rule turned her clock switch off: the workspace has no clock entry, the shortcut's page says why
      await openClockPage(page);
      await page.getByText(s.attendanceClockingOff).waitFor();
      expect(asked.filter((path) => path.endsWith('/go/clock'))).toEqual([]);
      // Confirms from the server's side what the request log shows: opening the page added nothing
      // to Chen Jing's list.
      expect(await dev('GET', `/attendance/requests?email=${encodeURIComponent(CHEN_JING)}`)).toEqual(
        chenBefore,
      );
    } finally {
      await dev('POST', '/attendance/group', { email: CHEN_JING, group_id: officeGroupId });
    }
  });
});
