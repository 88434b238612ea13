/*
 * Runs a real LocationBloc on the shared feed over fake adapters. Results are delivered by hand to
 * the fake location client, and the emitted states, the client's running flag and the captured log
 * lines are checked. Every test gets newly installed adapters, and LocationFeed.shared is rebuilt
 * when the installed location clients change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordStates } from '../../components/bloc/bloc_test_helper';
import { log } from '../../components/utils/log';
import { installFakeAdapters } from '../../platform/fake_adapters';
import type { FakeLocationClient } from '../../platform/location/fake';
import { clockPageLocationOptions } from './amap_location';
import { LocationBloc } from './location_bloc';
import { LocationFinished } from './location_event';
import { LocationFail, LocationSuccess } from './location_state';

let fakes: ReturnType<typeof installFakeAdapters>;
let bloc: LocationBloc;
let logLines: string[];
let restoreLog: () => void;

/**
 * The client can be read right after construction because the constructor's call to the feed's
 * permission() builds the AMapLocation at once. Location starts later, after promises have
 * settled, so a result delivered before this wait could find no listener.
 */
async function running(): Promise<FakeLocationClient> {
  bloc = new LocationBloc();
  const client = fakes.locationClients.last;
  await vi.waitFor(() => expect(client.running).toBe(true));
  return client;
}

beforeEach(() => {
  fakes = installFakeAdapters();
  logLines = [];
  restoreLog = log.setSink((_, line) => logLines.push(line));
});
// Some tests have already closed the bloc. Closing again is harmless to the feed, since an rxjs
// subscription runs its teardown once and the listener count is not lowered twice.
afterEach(() => {
  bloc.close();
  restoreLog();
});

describe('LocationBloc', () => {
  it('asks for location, storage and phone, configures the client once granted, and runs location', async () => {
    const client = await running();
    // The first request is the bloc's own permissionCheck, which the constructor calls before it
    // asks the feed.
    expect(fakes.permissions.requests[0]).toEqual(['location', 'storage', 'phone']);
    expect(client.options).toEqual(clockPageLocationOptions);
    expect(client.keys).toBeDefined();
    expect(logLines.some((line) => line.startsWith('设定基本参数！Options:'))).toBe(true);
  });

  // A refusal does not keep the feed from starting the client; it also plans another look after
  // PERMISSION_RETRY_MS.
  it('with the permission refused: no keys, no options, location still started', async () => {
    fakes.permissions.statuses.set('location', 'denied');
    fakes.permissions.answers.set('location', 'permanentlyDenied');
    const client = await running();
    expect(client.keys).toBeUndefined();
    expect(client.options).toBeUndefined();
    expect(logLines).toContain('权限 location 未授权，其值为 permanentlyDenied');
  });

  // Three equal results give one state because LocationSuccess is compared by its props. An error
  // without a latitude gives none: the bloc drops such a result before it looks at errorCode.
  it.each([
    [
      'numbers with an address',
      [{ latitude: 31.2, longitude: 121.5, address: 'No. 1 Road', description: 'near the Tower' }],
      [new LocationSuccess(31.2, 121.5, 'No. 1 Road', 'near the Tower')],
    ],
    [
      'decimal texts',
      [{ latitude: '39.9', longitude: '116.4', address: 'A', description: 'B' }],
      [new LocationSuccess(39.9, 116.4, 'A', 'B')],
    ],
    ['no address', [{ latitude: 1, longitude: 2 }], [new LocationSuccess(1, 2, '未知地址', '未知')]],
    [
      'the same result every second',
      [1, 2, 3].map(() => ({ latitude: 1, longitude: 2, address: 'A', description: 'B' })),
      [new LocationSuccess(1, 2, 'A', 'B')],
    ],
    [
      'a position that carries an error',
      [
        {
          latitude: 1,
          longitude: 2,
          address: 'A',
          description: 'B',
          errorCode: '12',
          errorInfo: 'no permission',
        },
      ],
      [new LocationSuccess(1, 2, 'A', 'B'), new LocationFail(12, 'no permission')],
    ],
    ['an error without a position', [{ errorCode: 12, errorInfo: 'no permission' }], []],
  ])('turns %s into states', async (_, results, expected) => {
    const client = await running();
    const states = await recordStates(bloc, () => results.forEach((result) => client.deliver(result)));
    expect(states).toEqual(expected);
  });

  it('stops on LocationFinished, and closing stops location', async () => {
    const client = await running();
    bloc.add(new LocationFinished());
    await bloc.whenIdle();
    expect(client.running).toBe(false);
    bloc.close();
    // The feed keeps its client across a pause, so the same object runs again for the new bloc.
    // The close() above it found the subscription already ended and left the listener count at 0;
    // this bloc raises it to 1, which starts location.
    const again = new LocationBloc();
    await vi.waitFor(() => expect(client.running).toBe(true));
    again.close();
    expect(client.running).toBe(false);
  });

  it('two holders share one client: the later one gets the latest position at once', async () => {
    const client = await running();
    client.deliver({
      latitude: 31.2,
      longitude: 121.59,
      address: 'No. 88 Keyuan Road',
      description: 'near the Tower',
    });
    await bloc.whenIdle();
    // Nothing is delivered after this point: the second bloc's state comes from the result the
    // feed kept. Two listeners are now counted, so the first close leaves 1 and location runs on,
    // and the second leaves 0 and stops it.
    const second = new LocationBloc();
    await vi.waitFor(() => expect(second.state).toBeInstanceOf(LocationSuccess));
    expect(fakes.locationClients.clients).toHaveLength(1);
    bloc.close();
    expect(client.running).toBe(true);
    second.close();
    expect(client.running).toBe(false);
  });
});
