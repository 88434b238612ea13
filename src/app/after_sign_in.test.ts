/*
 * Checks what afterSignIn does at once and what it leaves for later. The modules it calls are
 * replaced by spies that write into one shared list, so their order can be compared across
 * modules. Two kinds of waiting are handled apart: fake timers step through the alias delay, and
 * vi.dynamicImportSettled waits for the clock module's import, which the timers do not drive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterSignIn, PUSH_ALIAS_DELAY_MS } from './after_sign_in';
import { LoginEvent } from '../components/utils/top_bus';
import { AMapPrivacy } from '../module/amap_location/amap_privacy';
import { Clock } from '../module/clock/clock';
import { Jiguang } from '../module/jiguang/jiguang';
import { Settings } from '../module/settings';
import { FakeLocationClients } from '../platform/location/fake';
import { locationClients } from '../platform/location/location_client';

/** The calls the handler makes, in order. */
function recordCalls() {
  const calls: string[] = [];
  // A LoginEvent is written as its alias, so an entry shows which sign-in a call belonged to.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => (a instanceof LoginEvent ? a.alias : String(a))).join(', ')})`);
    };
  vi.spyOn(Jiguang, 'onLoginHandler').mockImplementation(record('onLoginHandler'));
  vi.spyOn(Jiguang, 'addEventHandler').mockImplementation(record('addEventHandler'));
  vi.spyOn(AMapPrivacy, 'updatePrivacyShow').mockImplementation(record('updatePrivacyShow'));
  vi.spyOn(AMapPrivacy, 'updatePrivacyAgree').mockImplementation(record('updatePrivacyAgree'));
  // Spied on the prototype because afterSignIn creates its own Clock, which the test cannot reach.
  vi.spyOn(Clock.prototype, 'autoClock').mockImplementation(async () => void calls.push('autoClock()'));
  return calls;
}

beforeEach(() => {
  vi.useFakeTimers();
  // each automatic clock owns a location client
  locationClients.set(new FakeLocationClients());
  Settings.clockSwitch = true;
  Settings.autoClock = true;
});

afterEach(async () => {
  // A test may end with the clock import still under way. Its callback has to run while autoClock
  // is still mocked, so this comes before the mocks are restored.
  await vi.dynamicImportSettled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('after sign-in', () => {
  it('reports the privacy consent, starts clocking and installs push handlers at once, the alias 3 s later', async () => {
    const calls = recordCalls();
    afterSignIn(new LoginEvent('li.wei@zelora.example'));
    // The clock's code is fetched first: the first screen starts without it.
    await vi.dynamicImportSettled();
    // Although the import starts before addEventHandler is called, autoClock comes last: the
    // import's callback cannot run until afterSignIn has returned.
    expect(calls).toEqual([
      'updatePrivacyShow(true, true)',
      'updatePrivacyAgree(true)',
      'addEventHandler()',
      'autoClock()',
    ]);
    // At 2999 ms the alias is still unset; the next millisecond completes the 3000 and sets it.
    vi.advanceTimersByTime(PUSH_ALIAS_DELAY_MS - 1);
    expect(calls).not.toContain('onLoginHandler(li.wei@zelora.example)');
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe('onLoginHandler(li.wei@zelora.example)');
  });

  it.each([
    [true, true, 1],
    [false, true, 0],
    [true, false, 0],
  ])(
    'with clock switch %s and auto clock %s starts automatic clocking %i times',
    async (clockSwitch, auto, runs) => {
      recordCalls();
      Settings.clockSwitch = clockSwitch;
      Settings.autoClock = auto;
      afterSignIn(new LoginEvent('li.wei@zelora.example'));
      await vi.dynamicImportSettled();
      expect(Clock.prototype.autoClock).toHaveBeenCalledTimes(runs);
    },
  );

  it('sets the alias of each sign-in 3 s after it', () => {
    const calls = recordCalls();
    afterSignIn(new LoginEvent('first@zelora.example'));
    vi.advanceTimersByTime(1000);
    afterSignIn(new LoginEvent('second@zelora.example'));
    // The clock now stands at 3000 ms: the first alias is due, the second, requested at 1000, is
    // due at 4000. The second sign-in does not cancel the first one's timer.
    vi.advanceTimersByTime(2000);
    expect(calls.filter((c) => c.startsWith('onLoginHandler'))).toEqual([
      'onLoginHandler(first@zelora.example)',
    ]);
    vi.advanceTimersByTime(1000);
    expect(calls.filter((c) => c.startsWith('onLoginHandler'))).toEqual([
      'onLoginHandler(first@zelora.example)',
      'onLoginHandler(second@zelora.example)',
    ]);
  });
});
