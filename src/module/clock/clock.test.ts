/*
 * Runs a real Clock against fake adapters and a scripted server. The rule answer decides whether
 * location starts, delivered fixes lead to clock requests, and their answers decide whether the
 * run stops, asks again or waits. Time is faked, so the waits of 5 and 31 seconds are stepped
 * through. A test keeps its Clock in the shared variable, through which the cleanup stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAdapters } from '../../platform/fake_adapters';
import type { FakeLocationClient } from '../../platform/location/fake';
import { forgetClockRule } from '../clock_settings/clock_settings_test_helper';
import { RULE_PATH } from '../clock_settings/clock_settings';
import { Settings } from '../settings';
import { scriptedTestServer } from '../../test_support/scripted_test_server';
import { AppLocale } from '../../generated/intl/app_locale';
import { S } from '../../generated/intl/l10n';
import { clockPageLocationOptions } from '../amap_location/amap_location';
import { Clock } from './clock';
import { CLOCK_PATH } from './clock_request';
import { IntToTime } from './int_to_time';

type Json = Record<string, unknown>;

/**
 * The rule lists no areas; in these tests the clock answer's in_location_range says whether a fix
 * is inside one.
 */
const rule = (allow: boolean) => ({
  code: 0,
  message: 'OK',
  data: { clock_infos: { allow_app_clock: allow, clock_time_begin: 0, work_time_end: 64800, loc_infos: [] } },
});
/**
 * By default the phone is outside and nothing was clocked. The given fields are spread last and
 * win; a field given as undefined disappears when written as JSON, which makes an answer that does
 * not mention it.
 */
const answer = (fields: Json, items: Json[] = []) => ({
  code: 0,
  message: 'OK',
  data: {
    clock_type: 'clock_in',
    clock_time: Math.floor(Date.now() / 1000),
    in_location_range: false,
    clock_succeed: false,
    clock_items: items,
    ...fields,
  },
});
/**
 * Without an address both keys are absent, not set to undefined, because a key holding undefined
 * still counts as present in an own-key check.
 */
const at = (latitude: number, address?: string) => ({
  latitude,
  longitude: 121.59,
  ...(address === undefined ? {} : { address, description: `near ${address}` }),
});

/**
 * One server serves all tests here. The setup below renews the rule's answer, so a test that
 * expects clock requests sets the answer for CLOCK_PATH itself.
 */
const server = await scriptedTestServer();
let fakes: ReturnType<typeof installFakeAdapters>;
let clock: Clock | undefined;

async function started(): Promise<FakeLocationClient> {
  clock = new Clock();
  await clock.autoClock();
  const client = fakes.locationClients.last;
  await vi.waitFor(() => expect(client.running).toBe(true));
  return client;
}

const clockRequests = () => server.requestsTo(CLOCK_PATH);

/** Delivers a result and lets its request (if any) be answered. */
async function deliver(client: FakeLocationClient, result: Json): Promise<void> {
  // Advancing by 0 ms lets due timers and pending promises run, so that a request caused by the
  // result can begin. Without it the wait could see requesting still false and return too early.
  client.deliver(result);
  await vi.advanceTimersByTimeAsync(0);
  await vi.waitFor(() => expect(clock!.requesting).toBe(false));
}

beforeEach(async () => {
  // Fake time also moves along with real time, so polling goes on while the server answers over a
  // real connection. Date is faked together with the timers, so ages worked out from it agree with
  // them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearInterval', 'Date'],
    shouldAdvanceTime: true,
  });
  fakes = installFakeAdapters();
  S.load(new AppLocale('en'));
  await Settings.init();
  Settings.logIn('li.wei@zelora.example', 'token');
  // The loaded rule lives in a shared store. Forgetting it makes the next run ask the server
  // again, which the counts of rule requests rely on.
  forgetClockRule();
  server.answer(RULE_PATH, rule(true));
});
afterEach(() => {
  // Stopped before signing out and before the real timers return, so the run ends under the fake
  // clock it was started with.
  clock?.stop();
  clock = undefined;
  Settings.logOut();
  vi.useRealTimers();
});

describe('Clock.autoClock', () => {
  // The last column is the number of rule requests: the user's own switch is looked at first and
  // saves the request. In all three cases not even a location client is created.
  it.each([
    ['the user switched clocking off', () => (Settings.clockSwitch = false), 0],
    ['the server refuses app clocking', () => server.answer(RULE_PATH, rule(false)), 1],
    ['the rule cannot be loaded', () => server.answer(RULE_PATH, { code: 1, message: 'down' }), 1],
  ])('does not start when %s', async (_, arrange, ruleRequests) => {
    arrange();
    clock = new Clock();
    await clock.autoClock();
    expect(fakes.locationClients.clients).toHaveLength(0);
    expect(server.requestsTo(RULE_PATH)).toHaveLength(ruleRequests);
  });

  it('inside an area: one request after the first result with an address; success stops location and says so once', async () => {
    server.answer(
      CLOCK_PATH,
      answer({ in_location_range: true, clock_succeed: true }, [
        { clock_type: 'clock_in', location_title: 'Zelora Tower', lat: 31.2, lng: 121.59 },
      ]),
    );
    const client = await started();
    expect([client.running, client.keys !== undefined, client.options]).toEqual([
      true,
      true,
      clockPageLocationOptions,
    ]);
    // A fix without an address is not sent; the next one, at the same place but with an address,
    // is.
    await deliver(client, at(31.2));
    expect(clockRequests()).toHaveLength(0);
    // the fix's accuracy goes with it, for the server to refuse a fix vaguer than the area
    await deliver(client, { ...at(31.2, 'No. 88 Keyuan Road'), accuracy: 12 });
    await vi.waitFor(() => expect(client.running).toBe(false));
    expect(clockRequests().map((r) => r.body)).toEqual([
      {
        is_auto_clock: true,
        location_title: 'near No. 88 Keyuan Road',
        location_detail: 'No. 88 Keyuan Road',
        lat: 31.2,
        lng: 121.59,
        device_id: 'unknown',
        device_name: 'zelora',
        sign: '',
        sign_version: '',
        accuracy: 12,
      },
    ]);
    // Comparing the whole list also proves that the message was shown once.
    expect(fakes.toaster.texts).toEqual([
      S.current.attendanceAutoClocked(IntToTime.toStringTime(Math.floor(Date.now() / 1000)), 'Zelora Tower'),
    ]);
  });

  // Being in range is enough to end the run; the message depends on clock_succeed, which stays
  // false here.
  it('inside an area without a clock to record: stops too, silently', async () => {
    server.answer(CLOCK_PATH, answer({ in_location_range: true }));
    const client = await started();
    await deliver(client, at(31.2, 'A'));
    await vi.waitFor(() => expect(client.running).toBe(false));
    expect(fakes.toaster.texts).toEqual([]);
  });

  it('outside every area: never two requests at once, a still phone is not asked about again until the answer is stale, stopped after 31 s', async () => {
    let release: () => void = () => {};
    // The answer is held back until release() is called, which keeps the first request in flight
    // for as long as the test needs.
    server.answer(CLOCK_PATH, () => new Promise((resolve) => (release = () => resolve(answer({})))));
    const client = await started();
    client.deliver(at(31.2, 'A'));
    await vi.waitFor(() => expect(clockRequests()).toHaveLength(1));
    // while one is in flight, a further result is kept, not sent
    client.deliver(at(31.3, 'B'));
    await vi.advanceTimersByTimeAsync(10);
    expect(clockRequests()).toHaveLength(1);
    // Set before the release, so that the second request is answered at once instead of being held
    // too.
    server.answer(CLOCK_PATH, answer({}));
    release();
    await vi.waitFor(() => expect(clockRequests()).toHaveLength(2));
    // The fix kept during the first request, 31.3, is sent without another delivery.
    expect(clockRequests()[1]!.body).toMatchObject({ lat: 31.3 });
    // the location client reports the same result again every interval
    for (let i = 0; i < 10; i++) await deliver(client, at(31.3, 'B'));
    expect(clockRequests()).toHaveLength(2);
    // The two steps enclose the limit: still running after 30 s, stopped after one more.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.running).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.running).toBe(false);
  });

  // One degree of latitude is taken as 111,320 m, so 5 / 111_320 is a move of 5 m. The third fix
  // lies 11 m beyond the second and 16 m from the first, the last one asked about.
  it('outside: a move of 5 m is not asked about, one of 11 m is', async () => {
    server.answer(CLOCK_PATH, answer({}));
    const client = await started();
    await deliver(client, at(31.2, 'A'));
    await deliver(client, at(31.2 + 5 / 111_320, 'A'));
    await deliver(client, at(31.2 + 16 / 111_320, 'A'));
    expect(clockRequests().map((r) => (r.body as Json).lat)).toEqual([31.2, 31.2 + 16 / 111_320]);
  });

  // Three kinds of unusable answer lead to the same pause. Fix B comes within the five seconds and
  // is not sent; C is sent although the phone has not moved, as there is no usable answer for that
  // place.
  it.each([
    ['without data', { code: 0, message: 'OK' }],
    ['that does not say whether it clocked', answer({ clock_succeed: undefined })],
    ['that is an error', { code: 1000001100, message: 'down' }],
  ])('after an answer %s: nothing for five seconds, then the next result sends again', async (_, first) => {
    server.answer(CLOCK_PATH, first);
    const client = await started();
    await deliver(client, at(31.2, 'A'));
    await deliver(client, at(31.2, 'B'));
    expect(clockRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    await deliver(client, at(31.2, 'C'));
    expect(clockRequests()).toHaveLength(2);
  });

  it('a refused permission shows the toast in the interface language and still runs', async () => {
    fakes.permissions.statuses.set('location', 'denied');
    fakes.permissions.answers.set('location', 'permanentlyDenied');
    const client = await started();
    // The text is the English one because the setup loads that locale.
    expect(fakes.toaster.texts).toEqual(['Clocking needs the location permission!']);
    expect(client.running).toBe(true);
  });

  // The test signs out without calling stop(), so the run has to end by itself. The 50 ms at the
  // end give a request time to arrive if one were sent.
  it('signing out ends the run: no request for the next account', async () => {
    server.answer(CLOCK_PATH, answer({}));
    const client = await started();
    Settings.logOut();
    await vi.waitFor(() => expect(client.running).toBe(false));
    client.deliver(at(31.2, 'A'));
    await vi.advanceTimersByTimeAsync(50);
    expect(clockRequests()).toHaveLength(0);
  });
});
