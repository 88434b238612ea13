/*
 * Drives the browser location client with a hand-fed geolocation, a geocoder that counts its
 * calls, and fake timers. Each test subscribes before the results it wants to see, because the
 * stream does not replay earlier ones. It then feeds a fix or a failure and lets pending promises
 * settle before checking what arrived. Failures are reported synchronously, while fixes wait for
 * the geocoder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserLocationClients } from './browser';
import { wgs84ToGcj02 } from './china_coordinates';
import type { LocationResult } from './location_client';
import type { ReverseGeocoder } from './reverse_geocoder';

/** A geolocation whose watchers the test feeds. */
function scriptedGeolocation() {
  const watchers = new Map<
    number,
    { ok: PositionCallback; fail: PositionErrorCallback | null | undefined }
  >();
  let next = 1;
  const geolocation = {
    watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      watchers.set(next, { ok, fail });
      return next++;
    },
    clearWatch: (id: number) => watchers.delete(id),
    getCurrentPosition: () => undefined,
  } as unknown as Geolocation;
  return {
    geolocation,
    watchers,
    // Hands the fix to every open watcher; the client's report follows later, once its promises
    // settle.
    move: (latitude: number, longitude: number) =>
      watchers.forEach((w) =>
        w.ok({ coords: { latitude, longitude, accuracy: 10 }, timestamp: Date.now() } as GeolocationPosition),
      ),
    fail: (code: number, message: string) =>
      watchers.forEach((w) => w.fail?.({ code, message, PERMISSION_DENIED: 1 } as GeolocationPositionError)),
  };
}

/**
 * Counts geocoder calls, so a test can tell a reused name from a fresh lookup.
 */
let asked: number;
const geocoder: ReverseGeocoder = {
  reverse: async (latitude) => {
    asked++;
    // The sign of the latitude picks the case: 31.2 gets a place, -33.86 gets none.
    return latitude > 0 ? { address: 'No. 88 Keyuan Road', description: 'near the Tower' } : undefined;
  },
};

beforeEach(() => {
  asked = 0;
  // The fake clock also drives `Date.now()`, which the client uses to judge the age of a shared
  // fix.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('browser location client', () => {
  it('reports China positions in GCJ-02 with their place, and the latest again every interval', async () => {
    const gps = scriptedGeolocation();
    const client = browserLocationClients(() => geocoder, gps.geolocation).create();
    client.setLocationOption({ locationInterval: 1000 });
    const results: LocationResult[] = [];
    client.onLocationChanged().subscribe((r) => results.push(r));
    client.startLocation();
    gps.move(31.2, 121.59);
    // Advancing by zero reaches no interval tick but lets the awaited geocoder answer, after which
    // the result is reported.
    await vi.advanceTimersByTimeAsync(0);
    const shifted = wgs84ToGcj02({ latitude: 31.2, longitude: 121.59 });
    expect(results).toEqual([
      { ...shifted, accuracy: 10, address: 'No. 88 Keyuan Road', description: 'near the Tower' },
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    // One report for the fix itself plus repeats at 1000 and 2000 ms make three.
    expect(results).toHaveLength(3);
    // a move of a metre keeps the name without asking again
    gps.move(31.20001, 121.59);
    await vi.advanceTimersByTimeAsync(0);
    // 0.00001° of latitude is about 1.1 m, under the client's 5 m limit, so the stored place is
    // reused.
    expect(asked).toBe(1);
    expect(results.at(-1)).toMatchObject({ address: 'No. 88 Keyuan Road' });

    client.stopLocation();
    await vi.advanceTimersByTimeAsync(3000);
    // The small move added the fourth result; the 3000 ms after the stop add none, because
    // stopping clears the interval.
    expect(results).toHaveLength(4);
    expect(gps.watchers.size).toBe(0);
  });

  it('a position the geocoder cannot name comes without address keys', async () => {
    const gps = scriptedGeolocation();
    const client = browserLocationClients(() => geocoder, gps.geolocation).create();
    const results: LocationResult[] = [];
    client.onLocationChanged().subscribe((r) => results.push(r));
    client.startLocation();
    gps.move(-33.86, 151.2);
    await vi.advanceTimersByTimeAsync(0);
    // The point lies outside the box where the GCJ-02 shift applies, so its coordinates come back
    // unchanged.
    expect(results).toEqual([{ latitude: -33.86, longitude: 151.2, accuracy: 10 }]);
  });

  it.each([
    [1, 12],
    [2, 13],
    [3, 13],
  ])('a browser failure %i is the SDK error %i, without a position', async (code, sdkCode) => {
    const gps = scriptedGeolocation();
    const client = browserLocationClients(() => geocoder, gps.geolocation).create();
    const results: LocationResult[] = [];
    client.onLocationChanged().subscribe((r) => results.push(r));
    client.startLocation();
    gps.fail(code, 'no');
    // No timer step is needed here, since the error callback reports directly.
    expect(results).toEqual([{ errorCode: sdkCode, errorInfo: 'no' }]);
  });

  it('nothing is reported after destroy', async () => {
    const gps = scriptedGeolocation();
    const client = browserLocationClients(() => geocoder, gps.geolocation).create();
    const results: LocationResult[] = [];
    client.onLocationChanged().subscribe((r) => results.push(r));
    client.startLocation();
    gps.move(31.2, 121.59);
    // Destroying while the geocoder is still being awaited advances the client's sequence number,
    // so the late answer is dropped.
    client.destroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(results).toEqual([]);
  });

  it("a second client started while the phone is still gets the first one's fix at once", async () => {
    const gps = scriptedGeolocation();
    const clients = browserLocationClients(() => geocoder, gps.geolocation);
    const first = clients.create();
    first.startLocation();
    gps.move(31.2, 121.59);
    // The first client shares its fix only after naming it, so this must finish before the second
    // one starts.
    await vi.advanceTimersByTimeAsync(0);
    // the browser answers the second watch only when the phone moves
    const second = clients.create();
    const results: LocationResult[] = [];
    second.onLocationChanged().subscribe((r) => results.push(r));
    second.startLocation();
    // The shared fix is passed on in a microtask, which runs during this step.
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toMatchObject([{ address: 'No. 88 Keyuan Road' }]);

    // a fix older than half a minute says nothing about where the phone is now
    second.stopLocation();
    first.stopLocation();
    // 31,000 ms is past the 30,000 ms for which a shared fix counts as current.
    await vi.advanceTimersByTimeAsync(31_000);
    const late = clients.create();
    const lateResults: LocationResult[] = [];
    late.onLocationChanged().subscribe((r) => lateResults.push(r));
    late.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(lateResults).toEqual([]);
  });
});
