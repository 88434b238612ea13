/*
 * Drives ClockBloc through a real LocationBloc and the clocking engine, with fake platform
 * adapters for positions and a scripted server for answers. A test scripts the answer first, then
 * opens the page and delivers positions, and checks the request bodies the server received and the
 * state the bloc ended in. The page's blocs and fakes are shared variables, set up again for each
 * page, so the helpers work on the page opened last. The groups cover requests from usable
 * positions, the five-second wait without one, and the time texts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationBloc } from '../../../module/amap_location/location_bloc';
import { PERMISSION_RETRY_MS } from '../../../module/amap_location/location_feed';
import { CLOCK_PATH } from '../../../module/clock/clock_request';
import { BACK_OFF_MS } from '../../../module/clock/resend_rules';
import { clockAnswer } from '../../../module/clock/clock_test_helper';
import { IntToTime, secondsSinceMidnight } from '../../../module/clock/int_to_time';
import { ClockSettings } from '../../../module/clock_settings/clock_settings';
import { Settings } from '../../../module/settings';
import { scriptedTestServer } from '../../../test_support/scripted_test_server';
import { installFakeAdapters } from '../../../platform/fake_adapters';
import type { FakeLocationClient } from '../../../platform/location/fake';
import { ClockBloc } from './clock_bloc';
import { ClockClicked } from './clock_event';
import { ClockCurrentState, ClockErrorState, ClockExceptionType, ClockInitial } from './clock_state';

type Json = Record<string, unknown>;

/**
 * The base point of the distances below, which are measured from here by latitude alone.
 */
const office = { latitude: 31.204, longitude: 121.59 };
/** About `metres` north of the office. */
const north = (metres: number) => ({
  latitude: office.latitude + metres / 111_320,
  longitude: office.longitude,
});
/**
 * The default description counts as a known place, so ClockBloc passes the position on at once.
 * Tests of an undescribed position deliver bare coordinates instead.
 */
const place = (at: { latitude: number; longitude: number }, description = 'near the Tower') => ({
  ...at,
  address: 'No. 88 Keyuan Road',
  description,
});
/**
 * Whole seconds, the unit of clock_time in answers and records. Where a test fakes Date, this
 * follows the fake clock.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * The title differs from the description in place(), so a test can tell the record's place from
 * the phone's.
 */
const record = (type: string, at = office) => ({
  clock_type: type,
  clock_time: now(),
  location_title: 'Zelora Tower',
  lat: at.latitude,
  lng: at.longitude,
});

const server = await scriptedTestServer();
let client: FakeLocationClient;
let location: LocationBloc;
let bloc: ClockBloc;

/**
 * Read anew at each call, so that a polling expectation sees requests that arrived in the
 * meantime.
 */
const requests = () => server.requestsTo(CLOCK_PATH);
const bodies = () => requests().map((r) => r.body as Json);

/**
 * The client can be picked up only after the blocs exist, and the wait for it to run keeps a test
 * from delivering a position too early.
 */
async function openPage(): Promise<void> {
  location = new LocationBloc();
  bloc = new ClockBloc(location);
  client = installFakes.locationClients.last;
  await vi.waitFor(() => expect(client.running).toBe(true));
}

/** Delivers a position and waits until `count` requests were answered and processed. */
async function moveTo(at: Json, count: number): Promise<void> {
  // The count is the total so far, not the number of new requests. The request must have arrived
  // before the waits for idleness mean anything; location comes first because its states feed the
  // clock bloc.
  client.deliver(at);
  await vi.waitFor(() => expect(requests()).toHaveLength(count));
  await location.whenIdle();
  await bloc.whenIdle();
}

let installFakes: ReturnType<typeof installFakeAdapters>;

beforeAll(async () => {
  // The time texts use the local hour, so the expected values hold only in a fixed zone.
  process.env.TZ = 'Asia/Shanghai';
});
beforeEach(async () => {
  installFakes = installFakeAdapters();
  await Settings.init();
  // The work end is in seconds of the day, 64800 for 18:00. The settings instance is the bloc's
  // default rule and outlives a test, so a row that moves the work end would otherwise affect the
  // next one.
  ClockSettings.instance.workTimeEnd = 18 * 3600;
});
afterEach(() => {
  // Both are unset until a page was first opened, hence the optional calls. The clock bloc listens
  // to the location bloc and so is closed before it.
  bloc?.close();
  location?.close();
  vi.useRealTimers();
});

describe('ClockBloc requests', () => {
  it('inside an area without a clock-in: the first position clocks in automatically', async () => {
    // Kept in a variable because the expected text at the end must come from the very second the
    // answer carried.
    const clockedAt = now();
    server.answer(
      CLOCK_PATH,
      clockAnswer({ clock_succeed: true, clock_time: clockedAt }, [record('clock_in')]),
    );
    await openPage();
    await moveTo(place(office), 1);
    // The whole body is compared, so a field too many fails as well. Nobody clicked, which is why
    // the request counts as automatic.
    expect(bodies()).toEqual([
      {
        is_auto_clock: true,
        location_title: 'near the Tower',
        location_detail: 'No. 88 Keyuan Road',
        lat: office.latitude,
        lng: office.longitude,
        device_id: 'unknown',
        device_name: 'zelora',
        sign: '',
        sign_version: '',
      },
    ]);
    const state = bloc.state as ClockCurrentState;
    expect(state).toBeInstanceOf(ClockCurrentState);
    // the card's place is the record's; the state's texts stay the phone's
    expect([state.clockSucceed, state.clockedIn, state.description, state.record?.title]).toEqual([
      true,
      true,
      'near the Tower',
      'Zelora Tower',
    ]);
    expect(state.clockTimeText).toBe(IntToTime.toStringTime(clockedAt));
  });

  // Returns a function so that the work end is computed when the row runs, not when the table is
  // built. With 600 the work end lies ten minutes ahead, with 0 it is the current second.
  const workEndIn = (seconds: number) => () => {
    ClockSettings.instance.workTimeEnd = secondsSinceMidnight() + seconds;
  };
  // Each row gives the first answer, the second position, the total of requests expected and a
  // preparation; a total of 1 means that the second position sent nothing. The answers are
  // functions for the same reason as the work end: "50 s ago" must count from the row's own run.
  // The pairs enclose the limits: 9 m and 11 m for the distance, 50 s and 60 s for the age.
  it.each([
    ['in range, no clock-in yet', () => clockAnswer({}, []), north(1), 2, () => {}],
    [
      'in range, clocked in, before the work end',
      () => clockAnswer({}, [record('clock_in')]),
      north(1),
      1,
      workEndIn(600),
    ],
    [
      'in range, clocked in, at the work end',
      () => clockAnswer({}, [record('clock_in')]),
      north(1),
      2,
      workEndIn(0),
    ],
    [
      'in range, clocked out 50 s ago',
      () => clockAnswer({ clock_time: now() - 50 }, [record('clock_in'), record('clock_out')]),
      north(1),
      1,
      workEndIn(600),
    ],
    [
      'in range, clocked out a minute ago',
      () => clockAnswer({ clock_time: now() - 60 }, [record('clock_in'), record('clock_out')]),
      north(1),
      2,
      workEndIn(600),
    ],
    [
      'out of range, moved 11 m',
      () => clockAnswer({ in_location_range: false }, [record('clock_in')]),
      north(11),
      2,
      () => {},
    ],
    [
      'out of range, moved 9 m',
      () => clockAnswer({ in_location_range: false }, [record('clock_in')]),
      north(9),
      1,
      () => {},
    ],
    [
      'out of range, moved 9 m, answer a minute old',
      () => clockAnswer({ in_location_range: false, clock_time: now() - 60 }, [record('clock_in')]),
      north(9),
      2,
      () => {},
    ],
  ])('%s: the next position is judged by the resend rules', async (_, first, next, total, arrange) => {
    // The rule must be in place before the page opens, as the first answer is already judged by
    // it.
    arrange();
    server.answer(CLOCK_PATH, first());
    await openPage();
    await moveTo(place(office), 1);
    // Delivered directly, since moveTo would wait for a request that half of the rows must not
    // cause.
    client.deliver(place(next));
    await location.whenIdle();
    await bloc.whenIdle();
    // Leaves time for an unwanted request to reach the server; without the pause, a row expecting
    // 1 could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests()).toHaveLength(total);
  });

  it('a manual clock sends "is_auto_clock" false with the texts of the current state', async () => {
    server.answer(CLOCK_PATH, clockAnswer({}, [record('clock_in')]));
    await openPage();
    await moveTo(place(office), 1);
    const states: unknown[] = [];
    // Subscribed after the first answer was handled, so the first state collected is the one the
    // click emits.
    bloc.stream.subscribe((s) => states.push(s));
    server.answer(
      CLOCK_PATH,
      clockAnswer(
        { clock_succeed: true, clock_type: 'clock_out', exception_items: [{ type: 2, name: '早退' }] },
        [record('clock_in'), record('clock_out')],
      ),
    );
    bloc.add(new ClockClicked());
    await vi.waitFor(() => expect(requests()).toHaveLength(2));
    await bloc.whenIdle();
    // The click carries no texts of its own; they are those of the position delivered before.
    expect(bodies()[1]).toMatchObject({
      is_auto_clock: false,
      location_title: 'near the Tower',
      location_detail: 'No. 88 Keyuan Road',
    });
    // The busy state comes before the answer. It is cleared by the state built from the answer,
    // checked next.
    expect((states[0] as ClockCurrentState).inRequesting).toBe(true);
    const done = bloc.state as ClockCurrentState;
    expect([done.inRequesting, done.clockedOut, done.exceptionType, done.exceptionName]).toEqual([
      false,
      true,
      ClockExceptionType.leaveEarly,
      '早退',
    ]);
  });

  // A missing type is read like type 2, as leaving early.
  it.each([
    [1, ClockExceptionType.late],
    [2, ClockExceptionType.leaveEarly],
    [undefined, ClockExceptionType.leaveEarly],
  ])('an exception of type %s is %s', async (type, expected) => {
    server.answer(CLOCK_PATH, clockAnswer({ clock_succeed: true, exception_items: [{ type, name: 'x' }] }));
    await openPage();
    await moveTo(place(office), 1);
    expect((bloc.state as ClockCurrentState).exceptionType).toBe(expected);
  });

  // Each answer lacks something the card needs or reports a failure, and must give the error state
  // rather than a half-filled card.
  it.each([
    ['without data', { code: 0, message: 'OK' }],
    ['without "in_location_range"', clockAnswer({ in_location_range: undefined })],
    ['without "clock_succeed"', clockAnswer({ clock_succeed: undefined })],
    ['without "clock_time"', clockAnswer({ clock_time: undefined })],
    ['without "clock_type"', clockAnswer({ clock_type: undefined })],
    ['a server error', { code: 1000001100, message: 'down' }],
  ])('an answer %s is an error, and a position after the back-off asks again', async (_, broken) => {
    // Only Date is faked: the test can jump over the back-off while the network and the waits keep
    // running on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    server.answer(CLOCK_PATH, broken);
    await openPage();
    await moveTo(place(office), 1);
    expect(bloc.state).toBeInstanceOf(ClockErrorState);
    server.answer(CLOCK_PATH, clockAnswer());
    // The jump is exactly the back-off, so this also checks that the limit itself is enough for
    // the next request.
    vi.setSystemTime(Date.now() + BACK_OFF_MS);
    await moveTo(place(north(1)), 2);
    expect(bloc.state).toBeInstanceOf(ClockCurrentState);
  });

  it.each([
    [
      'a server refusal',
      { code: 1000001130, message: 'Clock at the fingerprint scanner.' },
      'Clock at the fingerprint scanner.',
    ],
    ['an answer without what the card needs', { code: 0, message: 'OK' }, undefined],
  ])("%s shows the server's message, toasted once", async (_, answer, message) => {
    // The second request needs the back-off to be over, so the clock is moved here too.
    vi.useFakeTimers({ toFake: ['Date'] });
    server.answer(CLOCK_PATH, answer);
    await openPage();
    await moveTo(place(office), 1);
    vi.setSystemTime(Date.now() + BACK_OFF_MS);
    await moveTo(place(north(20)), 2);
    const state = bloc.state as ClockErrorState;
    expect([state.message || undefined, state.locationRefused]).toEqual([message, false]);
    // Two refusals came in, yet the second equals the state already shown and adds no toast.
    // Without a message there is none at all.
    expect(installFakes.toaster.texts).toEqual(message ? [message] : []);
  });

  // The answer is a promise held open by the test, so the page can be closed while the request is
  // under way. The state must then stay the initial one.
  it('an answer that comes after the page closed is dropped', async () => {
    let release: () => void = () => {};
    server.answer(CLOCK_PATH, () => new Promise((resolve) => (release = () => resolve(clockAnswer()))));
    await openPage();
    client.deliver(place(office));
    await vi.waitFor(() => expect(requests()).toHaveLength(1));
    bloc.close();
    release();
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ClockInitial);
  });
});

describe('ClockBloc without a usable position', () => {
  beforeEach(() => {
    // Faked timers let the five seconds be skipped, while shouldAdvanceTime keeps them moving with
    // real time so that polling and waits do not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  });

  it('a position described "未知" asks only when the five seconds are over', async () => {
    server.answer(CLOCK_PATH, clockAnswer());
    await openPage();
    client.deliver({ latitude: office.latitude, longitude: office.longitude });
    await location.whenIdle();
    // The position is known to the location bloc by now, but the clock bloc holds it back for want
    // of a description.
    expect(requests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(requests()).toHaveLength(1));
    expect(bodies()[0]).toMatchObject({ location_title: '未知', location_detail: '未知地址' });
  });

  // The failure carries coordinates as well, and still no request may be made from them.
  it.each([
    ['no position at all', undefined],
    ['a location failure', { errorCode: 12, errorInfo: 'no permission', latitude: 1, longitude: 1 }],
  ])('%s gives the error state after five seconds', async (_, result) => {
    await openPage();
    if (result) client.deliver({ ...result, description: '未知' });
    // opening the page took a little of the five seconds already
    await vi.advanceTimersByTimeAsync(4500);
    expect(bloc.state).toBeInstanceOf(ClockInitial);
    // With the 4500 ms before, this reaches the full 5000 ms, so the error is seen to come at the
    // limit and not earlier.
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ClockErrorState));
    expect(requests()).toHaveLength(0);
  });

  it('a refused permission says that location is off, and positions flow once it is allowed', async () => {
    // The status is what a check finds, the answer what asking the user gives; both must refuse
    // for the permission to count as denied.
    installFakes.permissions.statuses.set('location', 'denied');
    installFakes.permissions.answers.set('location', 'permanentlyDenied');
    server.answer(CLOCK_PATH, clockAnswer());
    await openPage();
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect((bloc.state as ClockErrorState).locationRefused).toBe(true));
    installFakes.permissions.statuses.set('location', 'granted');
    // The error state is not final: after the retry interval the granted permission is noticed,
    // and the next position leads to a card.
    await vi.advanceTimersByTimeAsync(PERMISSION_RETRY_MS);
    await vi.waitFor(() => expect(client.options).toBeDefined());
    client.deliver(place(office));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ClockCurrentState));
  });
});

describe('IntToTime', () => {
  // Hours do not wrap at midnight: 108300 seconds give 30:05. Seconds are cut off, not rounded, so
  // 59 gives 00:00.
  it.each([
    [18 * 3600, '18:00'],
    [9 * 3600, '09:00'],
    [30 * 3600 + 5 * 60, '30:05'],
    [59, '00:00'],
  ])('secondsToHourMinute(%d) is %s', (seconds, text) => {
    expect(IntToTime.secondsToHourMinute(seconds)).toBe(text);
  });

  it('toStringTime gives the local hour unpadded and two-digit minutes', () => {
    // The offset in the text matches the zone set at the top, so the local hour is the one
    // written.
    expect(IntToTime.toStringTime(Date.parse('2026-03-02T09:05:00+08:00') / 1000)).toBe('9:05');
    expect(IntToTime.toStringTime(Date.parse('2026-03-02T18:30:59+08:00') / 1000)).toBe('18:30');
  });
});
