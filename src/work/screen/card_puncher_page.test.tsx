// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../generated/intl';
import { CLOCK_PATH } from '../../module/clock/clock_request';
import { clockAnswer } from '../../module/clock/clock_test_helper';
import { RULE_PATH } from '../../module/clock_settings/clock_settings';
import { forgetClockRule } from '../../module/clock_settings/clock_settings_test_helper';
import { Settings } from '../../module/settings';
import { scriptedTestServer } from '../../test_support/scripted_test_server';
import { installFakeAdapters } from '../../platform/fake_adapters';
import type { FakeLocationClient } from '../../platform/location/fake';
import { CardPuncherPage } from './card_puncher_page';
import { messagesEn } from '../../generated/intl/messages_en';

/**
 * The loose shape in which a recorded request body is read, when a test wants a single field such
 * as is_auto_clock.
 */
type Json = Record<string, unknown>;

/**
 * The one clock area of these tests. Its distance is the radius: the map test expects it as the
 * third number of the circle, and positions are measured from this centre.
 */
const tower = {
  lat: 31.2037,
  lng: 121.5905,
  loc_title: 'Zelora Tower',
  loc_detail: 'Keyuan Road',
  distance: 200,
};
/**
 * The rule endpoint's answer, built anew for each call. With allow false the page must show that
 * clocking is off. The work_time_end of 64800 seconds is 18 hours after midnight, which is where
 * "Please clock out after 18:00" comes from.
 */
const rule = (allow = true) => ({
  code: 0,
  message: 'OK',
  data: {
    clock_infos: { allow_app_clock: allow, clock_time_begin: 0, work_time_end: 64800, loc_infos: [tower] },
  },
});
/**
 * A clock record as the server lists it. Its title has the "在…附近" form, so the English page shows
 * it as "Near Zelora Tower".
 */
const clockIn = {
  clock_type: 'clock_in',
  location_title: '在Zelora Tower附近',
  lat: tower.lat,
  lng: tower.lng,
};
/** About `metres` north of the Tower. */
const north = (metres: number) => ({
  latitude: tower.lat + metres / 111_320,
  longitude: tower.lng,
  address: 'No. 100 Keyuan Road',
  description: '在Keyuan Road Station附近',
});

/**
 * Awaited while the module loads, because the hook below needs the base URL before the first test
 * renders.
 */
const server = await scriptedTestServer();
let fakes: ReturnType<typeof installFakeAdapters>;

/**
 * Returns right after rendering, while the rule may still be loading, so each test waits for the
 * text or client it needs.
 */
async function openPage(): Promise<void> {
  render(
    <Localizations>
      <CardPuncherPage />
    </Localizations>,
  );
}

/**
 * Waits for the newest location client to run, since the page makes one only after the rule has
 * arrived. Until then at(-1) gives undefined, the expectation fails and waitFor tries again.
 */
async function runningClient(): Promise<FakeLocationClient> {
  await waitFor(() => expect(fakes.locationClients.clients.at(-1)?.running).toBe(true));
  return fakes.locationClients.last;
}

/**
 * A function, so that each use reads the requests received up to that moment.
 */
const clockRequests = () => server.requestsTo(CLOCK_PATH);

beforeAll(async () => {
  // The expected times, such as 17:30 and 18:00, are wall-clock times at +08:00, so the zone may
  // not depend on the machine.
  process.env.TZ = 'Asia/Shanghai';
  // the company server hosts the client: same origin, no preflights
  (globalThis as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    new URL(server.baseUrl).origin,
  );
});
beforeEach(async () => {
  // Each test gets new fakes, so the client lists it inspects start out without another test's
  // clients.
  fakes = installFakeAdapters();
  await Settings.init();
  Settings.logIn('li.wei@zelora.example', 'token');
  forgetClockRule();
  // The default rule allows clocking. A test that needs another one replaces this answer before it
  // opens the page.
  server.answer(RULE_PATH, rule());
});
afterEach(() => {
  // The page is unmounted before the log-out, so it is no longer there to react to the changed
  // settings.
  cleanup();
  Settings.logOut();
});

describe('CardPuncherPage while clocking is off', () => {
  // The last column is the number of rule requests expected: the user's own switch settles the
  // matter without asking the server, while a refusal is known only after one request.
  it.each([
    ['the user switched it off', () => (Settings.clockSwitch = false), 0],
    ['the server refuses app clocking', () => server.answer(RULE_PATH, rule(false)), 1],
  ])('says so when %s, and no position can send a clock request', async (_, arrange, ruleRequests) => {
    arrange();
    await openPage();
    await screen.findByText(messagesEn.attendanceClockingOff);
    expect(server.requestsTo(RULE_PATH)).toHaveLength(ruleRequests);
    // nothing locates the phone, so nothing asks the server to clock
    expect(fakes.locationClients.clients).toHaveLength(0);
    // An absence cannot be waited for, so a short real pause gives a stray request time to show up
    // before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(clockRequests()).toHaveLength(0);
  });

  it('says the rule could not be loaded after three attempts', async () => {
    server.answer(RULE_PATH, { code: 1000001100, message: 'down' });
    await openPage();
    await screen.findByText(messagesEn.attendanceRuleFailed);
    // The count must first reach three and then stay there: the pause that follows would let a
    // fourth attempt be seen.
    await waitFor(() => expect(server.requestsTo(RULE_PATH)).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requestsTo(RULE_PATH)).toHaveLength(3);
  });
});

describe('CardPuncherPage clock card', () => {
  it('a late clock-in shows the late picture, "Clock-in • Late", its time and the place of the record, whatever the range says', async () => {
    // The answer combines a successful clock with in_location_range false, so the test fails if
    // the card lets the range outweigh the success.
    server.answer(
      CLOCK_PATH,
      clockAnswer(
        {
          clock_succeed: true,
          in_location_range: false,
          exception_items: [{ type: 1, name: '迟到', duration: 5 }],
        },
        [clockIn],
      ),
    );
    await openPage();
    const client = await runningClient();
    client.deliver(north(0));
    await screen.findByText('Clock-in • Late');
    // the record's place, not the phone's (north(0) is named after the station), also after a move
    expect(screen.getByText('Near Zelora Tower')).toBeTruthy();
    // The move brings a new place name as well. Had the card followed the phone, it would now read
    // "Near Zhangjiang Science Hall".
    client.deliver({ ...north(3), description: '在Zhangjiang Science Hall附近' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Near Zelora Tower')).toBeTruthy();
    expect(document.querySelector('.clock-success__image')?.getAttribute('src')).toContain(
      'clockin_late.png',
    );
    // The record list holds a clock-in only, so the day must not be reported as finished.
    expect(screen.queryByText("Today's clocking is done")).toBeNull();
  });

  it('inside the area: the clock face asks "Leave early?"; Cancel sends nothing, confirming sends one manual clock', async () => {
    server.answer(CLOCK_PATH, clockAnswer({}, [clockIn]));
    await openPage();
    // This position sets off the automatic clock, which is the first request counted further down.
    (await runningClient()).deliver(north(0));
    await screen.findByText('You are within the clock in/out area');
    expect(screen.getByText('Please clock out after 18:00')).toBeTruthy();

    await act(async () => void fireEvent.click(screen.getByText('Clock out')));
    await screen.findByText('Leave early?');
    await act(async () => void fireEvent.click(screen.getByText('Cancel')));
    await waitFor(() => expect(screen.queryByText('Leave early?')).toBeNull());
    // The one request is the automatic clock from the first position, so Cancel has added none.
    expect(clockRequests()).toHaveLength(1);

    // The answer is replaced only now, so the automatic clock received the plain one and the
    // confirmed clock-out receives "left early".
    server.answer(
      CLOCK_PATH,
      clockAnswer(
        { clock_type: 'clock_out', clock_succeed: true, exception_items: [{ type: 2, name: '早退' }] },
        [clockIn, { ...clockIn, clock_type: 'clock_out' }],
      ),
    );
    await act(async () => void fireEvent.click(screen.getByText('Clock out')));
    await act(async () => void fireEvent.click(await screen.findByText('Confirm Clock')));
    await screen.findByText('Clock-out • Left early');
    expect(screen.getByText("Today's clocking is done")).toBeTruthy();
    // Order matters here: the automatic clock came first, and the confirmed press is the one
    // marked as not automatic.
    expect(clockRequests().map((r) => (r.body as Json).is_auto_clock)).toEqual([true, false]);
  });

  it('outside every area: refused, with the map of the area, its target, the phone and the distance to its edge', async () => {
    server.answer(CLOCK_PATH, clockAnswer({ in_location_range: false }, [clockIn]));
    await openPage();
    // 500 m north of the centre of an area with a radius of 200 m leaves 300 m to its edge, the
    // distance expected at the end.
    (await runningClient()).deliver(north(500));
    await screen.findByText('Clocking refused');
    expect(screen.getByText('Not in a clock area')).toBeTruthy();
    const map = await screen.findByTestId('map-view');
    expect(map.getAttribute('data-center')).toBe(`${tower.lat},${tower.lng}`);
    expect(map.getAttribute('data-zoom')).toBe('15');
    expect(map.getAttribute('data-circles')).toBe(`${tower.lat},${tower.lng},200`);
    const markers = screen.getAllByTestId('map-marker').map((m) => m.getAttribute('data-icon'));
    // The area's target comes first and the phone, with the default icon, second.
    expect(markers).toEqual(['assets/images/clock/target_location.png', 'default']);
    expect(screen.getByText('300 m to the clock area')).toBeTruthy();
  });
});

describe('ClockTimer', () => {
  it('blinks its colon every second and keeps the minutes current', async () => {
    // Only the interval and the date are faked. setTimeout stays real, so work that waits on it
    // still goes on while the test controls the ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // One second before the minute changes, so a single tick must both hide the colon and move the
    // label from 17:30 to 17:31.
    vi.setSystemTime(new Date('2026-03-02T17:30:59+08:00'));
    server.answer(CLOCK_PATH, clockAnswer({}, [clockIn]));
    try {
      await openPage();
      await vi.waitFor(() => expect(fakes.locationClients.clients.at(-1)?.running).toBe(true));
      fakes.locationClients.last.deliver(north(0));
      const face = await vi.waitFor(() => screen.getByRole('timer'));
      const colon = () => face.querySelector('.clock-timer__colon')!.getAttribute('data-shown');
      expect([face.getAttribute('aria-label'), colon()]).toEqual(['17:30', 'true']);
      await act(async () => void vi.advanceTimersByTime(1000));
      expect([face.getAttribute('aria-label'), colon()]).toEqual(['17:31', 'false']);
      await act(async () => void vi.advanceTimersByTime(1000));
      expect(colon()).toBe('true');
    } finally {
      // Done in finally, so a failed expectation cannot leave faked timers to later tests.
      vi.useRealTimers();
    }
  });
});
