/*
 * Runs the map geometry, the shared rule store and the bloc against a scripted server and a clock
 * the tests set themselves. Rule bodies are built by two small helpers, served at the rule's path,
 * taken in by the store's load and then read back through its fields or the bloc's state. The
 * store is a single instance for the process, so it is cleared before each test; without that, a
 * rule still valid from one test would keep the next from sending a request.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectStates } from '../../components/bloc/bloc_test_helper';
import { ClockSettingsLoaded, topBus } from '../../components/utils/top_bus';
import { Settings } from '../settings';
import { signedInServerTest } from '../../test_support/signed_in_server_test';
import { ClockArea, ClockSwitch } from './clock_area';
import { AppLocale } from '../../generated/intl/app_locale';
import { S } from '../../generated/intl/l10n';
import { ClockSettings, RULE_PATH } from './clock_settings';
import { ClockSettingsBloc } from './clock_settings_bloc';
import { forgetClockRule } from './clock_settings_test_helper';
import { ClockSettingsFailure, ClockSettingsSuccess } from './clock_settings_state';
import { distanceBetween, LatLng } from './lat_lng';

const HOUR = 3600;
const office = { lat: 31.204, lng: 121.59, loc_title: 'Tower', loc_detail: 'Zhangjiang', distance: 200 };
const park = { lat: 31.212, lng: 121.601, loc_title: 'Park', loc_detail: 'R&D', distance: 500 };

/**
 * Passing undefined gives a successful answer whose data is an empty object, which the store
 * handles as a failed load.
 */
function rule(clockInfos: Record<string, unknown> | undefined) {
  return {
    code: 0,
    message: 'OK',
    data: clockInfos ? { group_name: 'Office', clock_infos: clockInfos } : {},
  };
}
/**
 * The extra fields are spread last, so they replace the defaults: a clock_time_begin of 0
 * overrides the five hours.
 */
const allowing = (extra: Record<string, unknown> = {}) =>
  rule({
    allow_app_clock: true,
    clock_time_begin: 5 * HOUR,
    work_time_end: 18 * HOUR,
    loc_infos: [office, park],
    ...extra,
  });

const fixture = await signedInServerTest({ shanghaiClock: {} });
const { server } = fixture;
const store = ClockSettings.instance;

/**
 * The offset pins the instant, but the store computes midnight in the process's own time zone, so
 * the expected seconds hold only where local time is also eight hours ahead of UTC.
 */
const at = (localTime: string) => vi.setSystemTime(new Date(`2026-03-02T${localTime}+08:00`));

beforeEach(() => {
  S.load(new AppLocale('zh', 'CN'));
  forgetClockRule();
});

describe('distance and points', () => {
  // Longitude wraps into a range that excludes 180: for 190, (190 + 180) % 360 is 10, and 10 - 180
  // gives -170. For -181 the first remainder is -1, which the added 360 turns into 359, giving
  // 179.
  it.each([
    [91, 0, 90, 0],
    [-95, 180, -90, -180],
    [10, 190, 10, -170],
    [10, -181, 10, 179],
    [10, 540, 10, -180],
  ])('LatLng(%d, %d) is (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(new LatLng(lat, lng).props).toEqual([wantLat, wantLng]);
  });

  it('measures great circles on the 6378137 m sphere', () => {
    // a quarter of the equator
    expect(distanceBetween(new LatLng(0, 0), new LatLng(0, 90))).toBeCloseTo((Math.PI / 2) * 6378137, 3);
    // a thousandth of a degree of latitude is about 111 m
    expect(distanceBetween(new LatLng(31.204, 121.59), new LatLng(31.205, 121.59))).toBeCloseTo(111.3, 1);
    expect(distanceBetween(new LatLng(0, 0), new LatLng(0, 180))).toBeCloseTo(Math.PI * 6378137, 3);
  });
});

describe('ClockSettings.load', () => {
  it('keeps the rule until the next start of the clock day', async () => {
    server.answer(RULE_PATH, allowing());
    at('08:00:00');
    // Subscribed before the load, because the event fires in load's finally block, before the
    // awaited call returns.
    const fired = firstValueFrom(topBus.on(ClockSettingsLoaded));
    await store.load();
    await fired;
    expect(store.clockSwitch).toBe(ClockSwitch.on);
    expect(store.workTimeEnd).toBe(18 * HOUR);
    expect(store.areas).toEqual([
      new ClockArea(31.204, 121.59, 200, 'Tower', 'Zhangjiang'),
      new ClockArea(31.212, 121.601, 500, 'Park', 'R&D'),
    ]);
    // 05:00 has already passed at 08:00, so the boundary is 05:00 tomorrow, 21 hours on.
    expect(store.validSeconds).toBe(21 * HOUR);

    at('08:30:00');
    await store.load();
    expect(server.requestsTo(RULE_PATH)).toHaveLength(1);
    vi.setSystemTime(new Date('2026-03-03T05:00:00+08:00'));
    // Exactly validSeconds have elapsed here and the comparison is inclusive, so the rule expires
    // only with the following second.
    expect(store.settingsValid).toBe(true);
    vi.setSystemTime(new Date('2026-03-03T05:00:01+08:00'));
    expect(store.settingsValid).toBe(false);
  });

  // A boundary equal to the present moment counts as passed: loading at 05:00:00 with a 05:00
  // start gives a full day, not zero seconds.
  it.each([
    ['03:00:00', 5 * HOUR, 2 * HOUR],
    ['05:00:00', 5 * HOUR, 24 * HOUR],
    ['08:00:00', 0, 16 * HOUR],
    ['23:59:30', 0, 30],
  ])('loaded at %s with the day starting %d s after midnight: valid %d s', async (time, begin, valid) => {
    server.answer(RULE_PATH, allowing({ clock_time_begin: begin }));
    at(time);
    await store.load();
    expect(store.validSeconds).toBe(valid);
  });

  it('a rule refusing app clocking turns the user switch off and keeps the earlier areas and work end', async () => {
    server.answer(RULE_PATH, allowing());
    at('08:00:00');
    await store.load();
    // Only the load time is dropped, so the next load sends a request while the areas and work end
    // stay in place. A full clear would empty what this test expects to be kept.
    forgetValidity();
    server.answer(RULE_PATH, rule({ allow_app_clock: false, clock_time_begin: 5 * HOUR, work_time_end: 1 }));
    await store.load();
    expect(store.clockSwitch).toBe(ClockSwitch.off);
    expect(Settings.clockSwitch).toBe(false);
    expect(store.workTimeEnd).toBe(18 * HOUR);
    expect(store.areas).toHaveLength(2);
  });

  // Every one of these answers leaves allowAppClock undefined, which leads to the toast and
  // bypasses the code that writes to the store.
  it.each([
    ['an error answer', { code: 1000001100, message: 'down' }],
    ['no data', { code: 0, message: 'OK' }],
    ['a rule without clock_infos', rule(undefined)],
    [
      'a rule that does not say whether the app may clock',
      rule({ clock_time_begin: 0, loc_infos: [office] }),
    ],
    ['a body that is not JSON', 'oops'],
  ])('%s: the toast, the store unchanged, loading cleared, the event fired', async (_, answer) => {
    server.answer(RULE_PATH, answer);
    const fired = firstValueFrom(topBus.on(ClockSettingsLoaded));
    await store.load();
    await fired;
    expect(fixture.toasts.texts).toEqual(['拉取打卡设置时，发生了错误！']);
    expect(store.clockSwitch).toBeUndefined();
    expect(store.loading).toBe(false);
    expect(Settings.clockSwitch).toBe(true);
  });

  it('a second load while one is in flight sends nothing', async () => {
    let release: () => void = () => {};
    server.answer(RULE_PATH, () => new Promise((resolve) => (release = () => resolve(allowing()))));
    const first = store.load();
    await store.load();
    expect(store.settingsValid).toBe(false);
    // Besides counting, this wait makes sure the server's answer function has run and replaced
    // release; calling the placeholder would leave the first load pending forever.
    await vi.waitFor(() => expect(server.requestsTo(RULE_PATH)).toHaveLength(1));
    release();
    await first;
    expect(store.settingsValid).toBe(true);
  });

  it('leaves out areas without a centre or radius and fills missing texts', async () => {
    server.answer(
      RULE_PATH,
      allowing({
        loc_infos: [
          { lat: 1, lng: 2, distance: 3 },
          { lat: 1, distance: 3 },
          { lat: 1, lng: 2 },
        ],
      }),
    );
    await store.load();
    expect(store.areas).toEqual([new ClockArea(1, 2, 3, '', '')]);
  });
});

describe('the rule of an account', () => {
  // This rule carries no areas. A refusing rule leaves stored areas untouched, so the empty list
  // expected below comes from the change of account, not from the rule.
  const scannerOnly = rule({ allow_app_clock: false, clock_time_begin: 5 * HOUR, work_time_end: 1 });

  it('two accounts in turn on one phone: each gets its own rule, never the one before', async () => {
    server.answer(RULE_PATH, allowing());
    await store.load();
    expect([store.settingsValid, store.clockSwitch, store.areas.length]).toEqual([true, ClockSwitch.on, 2]);

    Settings.logOut();
    Settings.logIn('zhang.min@zelora.example', 'token-b');
    // Reading settingsValid compares the stored account with the signed-in one and clears on a
    // mismatch; areas and workTimeEnd are plain fields that make no such check themselves.
    expect(store.settingsValid).toBe(false);
    expect([store.areas, store.workTimeEnd, store.nearestArea(new LatLng(31.2, 121.6))]).toEqual([
      [],
      undefined,
      undefined,
    ]);
    server.answer(RULE_PATH, scannerOnly);
    await store.load();
    expect([store.settingsValid, store.clockSwitch, store.areas]).toEqual([true, ClockSwitch.off, []]);
    expect(server.requestsTo(RULE_PATH)).toHaveLength(2);
    Settings.logOut();
    Settings.logIn('li.wei@zelora.example', 'token');
  });

  it("a rule arriving after its account signed out is not the next account's", async () => {
    let release: () => void = () => {};
    server.answer(RULE_PATH, () => new Promise((resolve) => (release = () => resolve(allowing()))));
    const loading = store.load();
    await vi.waitFor(() => expect(server.requestsTo(RULE_PATH)).toHaveLength(1));
    // The load noted its account before sending. After the answer it finds a different one and
    // returns without storing anything or showing the toast, though loading is still reset.
    Settings.logOut();
    Settings.logIn('zhang.min@zelora.example', 'token-b');
    release();
    await loading;
    expect([store.settingsValid, store.areas]).toEqual([false, []]);
    Settings.logOut();
    Settings.logIn('li.wei@zelora.example', 'token');
  });
});

/**
 * Makes the stored rule count as not loaded while its switch, areas, work end and account remain.
 */
function forgetValidity(): void {
  store.loadedAt = undefined;
}

describe('nearestArea', () => {
  // East and West each lie one degree from longitude 10 on the equator. Only a strictly smaller
  // distance replaces the current choice, so East, listed first, stays. The radius plays no part.
  it.each([
    ['the nearer one', new LatLng(31.2115, 121.6005), 'Park'],
    ['the first of two at the same distance', new LatLng(0, 10), 'East'],
  ])('gives %s', (_, point, title) => {
    // Areas set by hand survive the lookup's account check because clearing the store before the
    // test also stamped it with the signed-in account.
    store.areas = [
      new ClockArea(31.204, 121.59, 200, 'Tower', ''),
      new ClockArea(31.212, 121.601, 500, 'Park', ''),
      new ClockArea(0, 11, 1, 'East', ''),
      new ClockArea(0, 9, 1, 'West', ''),
    ];
    expect(store.nearestArea(point)?.title).toBe(title);
  });

  it('gives none when the rule has no areas', () => {
    expect(store.nearestArea(new LatLng(0, 0))).toBeUndefined();
  });
});

describe('ClockSettingsBloc', () => {
  it('answers a disabled success without a request when the user switched clocking off', async () => {
    Settings.clockSwitch = false;
    const bloc = new ClockSettingsBloc();
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new ClockSettingsSuccess(false, undefined));
    expect(server.requests).toHaveLength(0);
    bloc.close();
  });

  it('succeeds with the store once the rule loads', async () => {
    server.answer(RULE_PATH, allowing());
    const bloc = new ClockSettingsBloc();
    // The action is empty because the bloc requests the rule in its own constructor.
    await expectStates(bloc, () => {}, [new ClockSettingsSuccess(true, store)]);
    bloc.close();
  });

  it('waits for a load already under way instead of counting it as a failed attempt', async () => {
    let release: () => void = () => {};
    server.answer(RULE_PATH, () => new Promise((resolve) => (release = () => resolve(allowing()))));
    // load sets its loading flag before its first await, so the bloc built next finds a load under
    // way and waits for the loaded event.
    const running = store.load();
    const bloc = new ClockSettingsBloc();
    await vi.waitFor(() => expect(server.requestsTo(RULE_PATH)).toHaveLength(1));
    release();
    await running;
    await vi.waitFor(() => expect(bloc.state).toEqual(new ClockSettingsSuccess(true, store)));
    expect(server.requestsTo(RULE_PATH)).toHaveLength(1);
    bloc.close();
  });

  it('makes three attempts, emits each failure, and a new holder counts again', async () => {
    server.answer(RULE_PATH, { code: 1000001100, message: 'down' });
    const bloc = new ClockSettingsBloc();
    // The bloc starts at attempt 1 and its failures carry 2, 3 and 4. The third request began at
    // attempt 3, which is not below the limit of 3, so no further one is added.
    await vi.waitFor(() => expect(bloc.state.attempt).toBe(4));
    await bloc.whenIdle();
    expect(server.requestsTo(RULE_PATH)).toHaveLength(3);
    expect(bloc.state).toBeInstanceOf(ClockSettingsFailure);
    bloc.close();

    server.answer(RULE_PATH, allowing());
    const next = new ClockSettingsBloc();
    await vi.waitFor(() => expect(next.state).toEqual(new ClockSettingsSuccess(true, store)));
    // Three requests from the first bloc plus one from the second, whose count starts at 1 because
    // attempts live in each bloc's state.
    expect(server.requestsTo(RULE_PATH)).toHaveLength(4);
    next.close();
  });
});
