import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogoutEvent, topBus } from '../../components/utils/top_bus';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { scriptedTestServer } from '../../test_support/scripted_test_server';
import { ClockArea } from '../clock_settings/clock_area';
import { LatLng } from '../clock_settings/lat_lng';
import { Settings } from '../settings';
import { ClockEngine, type Fix } from './clock_engine';
import { CLOCK_PATH } from './clock_request';
import { clockAnswer } from './clock_test_helper';
import { secondsSinceMidnight } from './int_to_time';
import { BACK_OFF_MS, type ClockRule } from './resend_rules';

type Json = Record<string, unknown>;

const office = { latitude: 31.204, longitude: 121.59 };
/** About `metres` north (negative: south) of the office. */
const north = (metres: number) => new LatLng(office.latitude + metres / 111_320, office.longitude);
const fix = (position: LatLng, address = 'No. 88 Keyuan Road'): Fix => ({
  position,
  address,
  description: 'near the Tower',
});
const now = () => Math.floor(Date.now() / 1000);
const record = (type: string, at = north(0)) => ({
  clock_type: type,
  clock_time: now(),
  location_title: 'Zelora Tower',
  location_detail: 'No. 88 Keyuan Road',
  lat: at.latitude,
  lng: at.longitude,
});

const server = await scriptedTestServer();
const requests = () => server.requestsTo(CLOCK_PATH);
const bodies = () => requests().map((r) => r.body as Json);
let rule: { workTimeEnd: number | undefined; areas: ClockArea[] };
let engine: ClockEngine;

/** Offers a position and waits until its request (if the rules sent one) is answered. */
async function offer(at: Fix): Promise<void> {
  const before = engine.state.outcome;
  const sent = requests().length;
  engine.offer(at);
  if (!engine.requesting) return;
  await vi.waitFor(() => expect(engine.state.outcome).not.toBe(before));
  expect(requests()).toHaveLength(sent + 1);
}

/** Holds every clock answer until `release` is called; counts the requests in flight at once. */
function holdAnswers(answer: () => Json) {
  const waiting: (() => void)[] = [];
  let inFlight = 0;
  let most = 0;
  server.answer(CLOCK_PATH, async () => {
    most = Math.max(most, ++inFlight);
    await new Promise<void>((resolve) => waiting.push(resolve));
    inFlight--;
    return answer();
  });
  return { release: () => waiting.splice(0).forEach((resolve) => resolve()), most: () => most };
}

beforeEach(async () => {
  installFakeAdapters();
  await Settings.init();
  // only the wall clock is ours: the requests' own timers stay real
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T10:00:00+08:00'));
  rule = {
    workTimeEnd: 18 * 3600,
    areas: [new ClockArea(office.latitude, office.longitude, 200, 'Zelora Tower', '')],
  };
  engine = ClockEngine.acquire(rule as ClockRule);
});
afterEach(() => {
  engine.close();
  vi.useRealTimers();
});

describe('resend rules', () => {
  const outside = { in_location_range: false };
  const workEndIn = (seconds: number) => () => (rule.workTimeEnd = secondsSinceMidnight() + seconds);
  it.each<[string, Json, Json[], LatLng, number, LatLng, boolean, (() => void)?]>([
    // answer fields, the day's records, first position, seconds later, next position, asks again
    ['outside, moved 9 m', outside, [], north(-600), 5, north(-591), false],
    ['outside, moved 11 m', outside, [], north(-600), 5, north(-611), true],
    ['outside, still, answer 59 s old', outside, [], north(-600), 59, north(-600), false],
    ['outside, still, answer a minute old', outside, [], north(-600), 60, north(-600), true],
    // the phone's own last position counts, not the morning record's point beside the new one
    ['outside, then beside the record', outside, [record('clock_in')], north(-600), 5, north(5), true],
    ['outside, a 5 m step over the edge', outside, [], north(203), 5, north(198), true],
    ['outside, a 5 m step within the area', outside, [], north(199), 5, north(194), false],
    ['inside, no clock-in, still', {}, [], north(0), 5, north(0), false],
    ['inside, no clock-in, moved 2 m', {}, [], north(0), 5, north(2), true],
    [
      'inside, clocked in, before the end',
      {},
      [record('clock_in')],
      north(0),
      5,
      north(50),
      false,
      workEndIn(600),
    ],
    ['inside, clocked in, at the end', {}, [record('clock_in')], north(0), 5, north(2), true, workEndIn(0)],
    [
      'inside, clocked out, 50 s ago',
      {},
      [record('clock_in'), record('clock_out')],
      north(0),
      50,
      north(2),
      false,
    ],
    [
      'inside, clocked out, a minute ago',
      {},
      [record('clock_in'), record('clock_out')],
      north(0),
      60,
      north(2),
      true,
    ],
  ])('%s', async (_, fields, items, first, seconds, next, asks, arrange) => {
    arrange?.();
    server.answer(CLOCK_PATH, () => clockAnswer({ ...fields, clock_time: now() }, items));
    await offer(fix(first));
    vi.setSystemTime(Date.now() + seconds * 1000);
    await offer(fix(next));
    expect(requests()).toHaveLength(asks ? 2 : 1);
  });

  it('a refusal pauses automatic requests for the back-off, then the next position asks', async () => {
    server.answer(CLOCK_PATH, { code: 1000001130, message: 'Clock at the fingerprint scanner.' });
    await offer(fix(north(0)));
    expect(engine.state.outcome).toEqual({
      kind: 'refused',
      code: 1000001130,
      message: 'Clock at the fingerprint scanner.',
      manual: false,
    });
    await offer(fix(north(50)));
    expect(requests()).toHaveLength(1);
    vi.setSystemTime(Date.now() + BACK_OFF_MS);
    await offer(fix(north(50)));
    expect(requests()).toHaveLength(2);
  });
});

describe('single flight', () => {
  it('five positions while an answer is held: one request in flight, then the last position is judged', async () => {
    const server_ = holdAnswers(() => clockAnswer({ in_location_range: false, clock_time: now() }));
    engine.offer(fix(north(-600)));
    await vi.waitFor(() => expect(requests()).toHaveLength(1));
    for (const metres of [-580, -560, -540, -520, -500]) engine.offer(fix(north(metres), `${metres} m`));
    server_.release();
    await vi.waitFor(() => expect(requests()).toHaveLength(2));
    server_.release();
    await vi.waitFor(() => expect(engine.requesting).toBe(false));
    expect(server_.most()).toBe(1);
    expect(bodies()[1]).toMatchObject({ location_detail: '-500 m', lat: north(-500).latitude });
  });

  it('a manual clock during an automatic request is sent after it, with the address as its detail', async () => {
    const server_ = holdAnswers(() => clockAnswer({ clock_time: now() }, [record('clock_in')]));
    engine.offer(fix(north(0), 'No. 88 Keyuan Road, Pudong'));
    await vi.waitFor(() => expect(requests()).toHaveLength(1));
    engine.clock();
    expect(engine.state.manualRequesting).toBe(true);
    server_.release();
    await vi.waitFor(() => expect(requests()).toHaveLength(2));
    server_.release();
    await vi.waitFor(() => expect(engine.state.manualRequesting).toBe(false));
    expect(server_.most()).toBe(1);
    expect(bodies()[1]).toMatchObject({
      is_auto_clock: false,
      location_title: 'near the Tower',
      location_detail: 'No. 88 Keyuan Road, Pudong',
    });
  });

  it('the page and automatic clocking share one engine; sign-out closes it', async () => {
    const again = ClockEngine.acquire(rule);
    expect(again).toBe(engine);
    again.release();
    expect(engine.closed).toBe(false);
    topBus.fire(new LogoutEvent());
    await vi.waitFor(() => expect(engine.closed).toBe(true));
    expect(ClockEngine.acquire(rule)).not.toBe(engine);
  });
});
