/*
 * Tests attendance through the routes of one server, with one account whose clocks and request log
 * build up from test to test. `at` sets the server's time and `clock` sends a request from a
 * position, by default the office. The tests that record clocks each use days of their own, in
 * rising order, so that no day begins with another test's clock. Because the log is shared, later
 * tests compare its length before and after, or look at its last entry.
 */
import { describe, expect, it } from 'vitest';
import { officeArea, parkArea, scannerGroupId } from '../seed/attendance';
import { signedInTestServer } from '../test_support';
import { APP_CLOCK_REFUSED, CLOCK_IMPLAUSIBLE } from './attendance';

const LI_WEI = 'li.wei@zelora.example';
const { server, token } = await signedInTestServer(LI_WEI);
const { call } = server;

type Json = Record<string, unknown>;

/** About `metres` north of a point. */
const north = (at: { lat: number; lng: number }, metres: number) => ({
  lat: at.lat + metres / 111_320,
  lng: at.lng,
});

/**
 * `fields` is spread last, so a case can replace any default. A field set to undefined drops out
 * of the JSON, which is how a missing one is sent.
 */
function body(at: { lat: number; lng: number }, fields: Json = {}): Json {
  return {
    is_auto_clock: true,
    location_title: '在Zelora Tower附近',
    location_detail: 'No. 88 Keyuan Road',
    lat: at.lat,
    lng: at.lng,
    device_id: 'unknown',
    device_name: 'zelora',
    sign: '',
    sign_version: '',
    ...fields,
  };
}

/**
 * The offset fixes the time to Shanghai whatever the zone of the machine. The code is checked so
 * that a test cannot go on at the wrong time.
 */
async function at(shanghaiTime: string): Promise<void> {
  const answer = await call('POST', '/dev/time', { now: `${shanghaiTime}+08:00` });
  expect(answer.code).toBe(0);
}

async function clock(fields: Json, position: { lat: number; lng: number } = officeArea) {
  return call('POST', '/go/clock', body(position, fields), token);
}

const requests = async () =>
  (await call('GET', `/dev/attendance/requests?email=${encodeURIComponent(LI_WEI)}`))
    .data as unknown as Json[];

describe('attendance rule', () => {
  it("answers the group's rule: work 09:00-18:00, the clock day from 05:00, two areas, app clocking allowed", async () => {
    const rule = await call('GET', '/go/attendance/group/rule', undefined, token);
    expect(rule.code).toBe(0);
    // The times are seconds from midnight: 32400 is 9 × 3600, 64800 is 18:00 and 18000 is 05:00.
    expect(rule.data).toMatchObject({
      group_name: 'Shanghai Office',
      clock_infos: {
        work_time_begin: 32400,
        work_time_end: 64800,
        clock_time_begin: 18000,
        allow_app_clock: true,
        loc_infos: [
          { distance: 200, loc_title: 'Zelora Tower' },
          { distance: 500, loc_title: 'Zelora R&D Park' },
        ],
      },
    });
    expect((await call('GET', '/go/attendance/group/rule')).code).toBe(1000001112);
  });
});

describe('clocking', () => {
  it('records the clock-in, refuses early automatic clock-outs, takes a confirmed early one, and a later one replaces it', async () => {
    await at('2026-03-03T08:50:00');
    const clockIn = await clock({});
    expect(clockIn.data).toMatchObject({
      clock_type: 'clock_in',
      in_location_range: true,
      clock_succeed: true,
      exception_items: [],
      clock_items: [{ clock_type: 'clock_in', location_title: '在Zelora Tower附近' }],
    });

    await at('2026-03-03T12:00:00');
    // 450 m is inside the park's radius of 500 m, so the place is accepted and it is the early
    // hour that makes this automatic clock-out fail.
    const noon = await clock({}, north(parkArea, 450));
    expect(noon.data).toMatchObject({
      clock_type: 'clock_out',
      in_location_range: true,
      clock_succeed: false,
    });

    await at('2026-03-03T17:30:00');
    const early = await clock({ is_auto_clock: false });
    // Sent by hand, the early clock-out is taken and marked 30 minutes early, 17:30 against 18:00.
    // The count is 2 because the failed one at noon is not part of the day.
    expect(early.data).toMatchObject({
      clock_type: 'clock_out',
      clock_succeed: true,
      exception_items: [{ type: 2, name: '早退', duration: 30 }],
      clock_summary: { clock_count: 2, earliest_time: 8 * 3600 + 50 * 60, latest_time: 17 * 3600 + 30 * 60 },
    });

    await at('2026-03-03T18:05:00');
    const late = await clock({});
    expect(late.data).toMatchObject({ clock_succeed: true, exception_items: [] });
    const items = (late.data as { clock_items: Json[] }).clock_items;
    // Still two items: the clock at 18:05 took the place of the one at 17:30, and its exception
    // went with it.
    expect(items.map((i) => [i.clock_type, i.exception_items])).toEqual([
      ['clock_in', []],
      ['clock_out', []],
    ]);
    // Compares the entire log, failed attempt included, so no earlier test on this server may send
    // a clock for this account.
    expect((await requests()).map((r) => [r.is_auto_clock, r.clock_succeed])).toEqual([
      [true, true],
      [true, false],
      [false, true],
      [true, true],
    ]);
  });

  // Lateness starts after 09:00: a clock at 09:20 is 20 minutes late, one at 09:00 sharp is not
  // late.
  it.each([
    ['09:20', '05', [{ type: 1, name: '迟到', duration: 20 }]],
    ['09:00', '06', []],
  ])('a first clock at %s records its exceptions', async (time, day, exceptions) => {
    await at(`2026-03-${day}T${time}:00`);
    expect((await clock({})).data).toMatchObject({ clock_type: 'clock_in', exception_items: exceptions });
  });

  it('a clock before 05:00 belongs to the day before', async () => {
    await at('2026-03-07T08:30:00');
    await clock({});
    await at('2026-03-08T04:59:00');
    // At 04:59 the clock day of the 7th is still running and has its clock-in from 08:30, so this
    // one is a clock-out.
    expect((await clock({ is_auto_clock: false })).data).toMatchObject({ clock_type: 'clock_out' });
    await at('2026-03-08T05:00:00');
    // One minute later a new clock day has begun. `[{}]` matches a list of exactly one item,
    // whatever it holds, so nothing was carried over from the day before.
    expect((await clock({})).data).toMatchObject({ clock_type: 'clock_in', clock_items: [{}] });
  });

  // The radius is 200 m at the Tower and 500 m at the park, so the cases lie one metre either side
  // of the first limit and one metre inside the second. Each is the first clock of its day, which
  // leaves the place alone to decide.
  it.each([
    ['201 m from the Tower', north(officeArea, 201), false, '10'],
    ['199 m from the Tower', north(officeArea, 199), true, '11'],
    ['499 m from the park', north(parkArea, -499), true, '12'],
  ])('a position %s is judged by the areas', async (_, position, inRange, day) => {
    await at(`2026-03-${day}T12:00:00`);
    expect((await clock({}, position)).data).toMatchObject({
      in_location_range: inRange,
      clock_succeed: inRange,
    });
  });

  // `accuracy` is not among the defaults of `body`, so it may be left out, but a value that is
  // given must be valid.
  it.each([
    ['a missing position', { lat: undefined }, '"lat" is required'],
    ['a latitude as text', { lat: '31.2' }, '"lat" must be a number'],
    ['a longitude out of range', { lng: 181 }, '"lng" must be a number'],
    ['an automatic flag as text', { is_auto_clock: 'true' }, '"is_auto_clock"'],
    ['a title that is a number', { location_title: 5 }, '"location_title" must be text'],
    ['no "sign"', { sign: undefined }, '"sign" must be text'],
    ['an accuracy below 0', { accuracy: -1 }, '"accuracy" must be a number of metres'],
  ])('%s is refused with a clear message and nothing recorded', async (_, fields, message) => {
    const before = (await requests()).length;
    const answer = await clock(fields);
    expect(answer.code).toBe(1000001101);
    expect(answer.message).toContain(message);
    expect(await requests()).toHaveLength(before);
  });

  it('a group that clocks at the scanner refuses app clocks and its rule says so', async () => {
    const moved = await call('POST', '/dev/attendance/group', { email: LI_WEI, group_id: scannerGroupId });
    expect(moved.code).toBe(0);
    const rule = await call('GET', '/go/attendance/group/rule', undefined, token);
    expect(rule.data).toMatchObject({ clock_infos: { allow_app_clock: false } });
    const before = (await requests()).length;
    // Unlike an implausible clock, this refusal leaves no entry in the log.
    expect((await clock({})).code).toBe(APP_CLOCK_REFUSED);
    expect(await requests()).toHaveLength(before);
    // Moves the account back, since the tests that follow clock through the app with it.
    await call('POST', '/dev/attendance/group', { email: LI_WEI, group_id: 'G-SH-01' });
  });
});

describe('implausible clocks', () => {
  type Step = { time: string; fields: Json; at?: { lat: number; lng: number } };
  // Each row holds a day, an optional first clock, the clock to refuse, the reason and a clock to
  // accept. In the second, 1.4 km in 30 s would be 168 km/h; at 08:52 the same distance from the
  // clock at 08:50 takes 120 s, or 42 km/h, and passes. In the first, an accuracy of 250 m exceeds
  // the area's radius of 200 m, while 150 m does not.
  it.each<[string, string, Step | undefined, Step, RegExp, Step]>([
    [
      'a fix vaguer than the area it falls in',
      '16',
      undefined,
      { time: '08:50:00', fields: { accuracy: 250 } },
      /^The position is accurate to 250 m only; the clock area's radius is 200 m$/,
      { time: '08:50:10', fields: { accuracy: 150 } },
    ],
    [
      'a jump from the last clock faster than a car',
      '17',
      { time: '08:50:00', fields: {} },
      { time: '08:50:30', fields: { is_auto_clock: false }, at: parkArea },
      /^The position is 1\.4 km from the last clock 30 s ago: faster than a car$/,
      { time: '08:52:00', fields: { is_auto_clock: false }, at: parkArea },
    ],
    [
      'another device than the day began with',
      '18',
      { time: '08:50:00', fields: { device_id: 'phone-a' } },
      { time: '17:30:00', fields: { is_auto_clock: false, device_id: 'phone-b' } },
      /^Today's clocks came from the device "phone-a", not "phone-b"$/,
      { time: '17:31:00', fields: { is_auto_clock: false, device_id: 'phone-a' } },
    ],
  ])(
    'refuses %s, records why, and takes the plausible clock',
    async (_name, day, first, refused, why, taken) => {
      const send = async (step: Step) => {
        await at(`2026-03-${day}T${step.time}`);
        // A step without `at` passes undefined, so the default position, the office, applies.
        return clock(step.fields, step.at);
      };
      if (first) expect((await send(first)).data).toMatchObject({ clock_succeed: true });
      // Taken before the refused clock and compared after it: a refusal goes into the request log
      // with its reason but must leave the day's record untouched.
      const before = (
        await call('GET', `/go/attendance/daily/clock/detail?date=2026-03-${day}`, undefined, token)
      ).data;

      const refusal = await send(refused);
      expect(refusal.code).toBe(CLOCK_IMPLAUSIBLE);
      expect(refusal.message).toMatch(why);
      expect((await requests()).at(-1)).toMatchObject({ clock_succeed: false, refusal: refusal.message });
      expect(
        (await call('GET', `/go/attendance/daily/clock/detail?date=2026-03-${day}`, undefined, token)).data,
      ).toEqual(before);

      expect((await send(taken)).data).toMatchObject({ clock_succeed: true });
      expect((await requests()).at(-1)).toMatchObject({ clock_succeed: true, refusal: null });
    },
  );
});

describe('reverse geocoder', () => {
  it('names a position by the nearest demo street, and nothing far away', async () => {
    // 0.0001 degrees of latitude is about 11 m, near enough to get the Tower's address.
    const near = await call('GET', `/geocoder/reverse?lat=${officeArea.lat + 0.0001}&lng=${officeArea.lng}`);
    expect(near.data).toEqual({
      address: 'No. 88 Keyuan Road, Pudong, Shanghai',
      description: '在Zelora Tower附近',
    });
    // A valid position with no demo street near it has a code of its own, apart from the one for a
    // malformed number below.
    expect((await call('GET', '/geocoder/reverse?lat=39.9&lng=116.4')).code).toBe(1000001119);
    expect((await call('GET', '/geocoder/reverse?lat=x&lng=116.4')).code).toBe(1000001101);
  });
});
