/*
 * Runs the countdown against a scripted HTTP server and a simulated interval clock, then compares
 * the recorded states in order. The helper starts the countdown, lets the request settle and then
 * advances the clock second by second, so the request's outcome lands before the first tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordStates } from '../../../components/bloc/bloc_test_helper';
import { ApiClient } from '../../../net';
import { scriptedTestServer } from '../../../test_support/scripted_test_server';
import { CountdownBloc } from './countdown_bloc';
import { CountdownStarted } from './countdown_event';
import { CountdownState } from './countdown_state';

const email = 'li.wei@zelora.example';
const server = await scriptedTestServer();
let bloc: CountdownBloc;

beforeEach(() => {
  // Only the one-second ticks are simulated; the request runs over real HTTP.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  bloc = new CountdownBloc(ApiClient.instance);
});
afterEach(() => {
  // Closed while the simulated clearInterval is still installed, so the interval is cancelled on
  // the clock that created it.
  bloc.close();
  vi.useRealTimers();
});

const counting = (numberLeft: number, errorMessage?: string) =>
  new CountdownState({ numberLeft, isCounting: true, errorMessage });

async function startAndTick(seconds: number): Promise<CountdownState[]> {
  return recordStates(bloc, async () => {
    bloc.add(new CountdownStarted(email));
    await bloc.whenIdle();
    for (let i = 0; i < seconds; i++) {
      // One second at a time, so that a tick's state is recorded before the next tick fires.
      vi.advanceTimersByTime(1000);
      await bloc.whenIdle();
    }
  });
}

describe('CountdownBloc', () => {
  it('asks for a code and counts 60, 59 … 1, then returns to idle', async () => {
    server.answer('/verifycode', { code: 0, message: 'ok', data: {} });
    const states = await startAndTick(60);
    // The 60 comes from the start event; the indexes 0 to 58 give 59 down to 1. The sixtieth tick
    // yields the idle state, not a 0.
    const expected = [60, ...Array.from({ length: 59 }, (_, i) => 59 - i)].map((n) => counting(n));
    expect(states).toEqual([...expected, new CountdownState()]);
    expect(server.requestsTo('/verifycode')[0].body).toEqual({ email, type: 'email' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a failed request once and goes on counting', async () => {
    server.answer('/verifycode', { code: 1000001114, message: 'Too many codes' });
    const states = await startAndTick(2);
    // The state for 59 has no error because a tick's copy omits the message.
    expect(states).toEqual([counting(60), counting(60, 'Error Too many codes'), counting(59), counting(58)]);
  });

  it('stops its timer when closed', async () => {
    server.answer('/verifycode', { code: 0, message: 'ok', data: {} });
    await startAndTick(1);
    expect(vi.getTimerCount()).toBe(1);
    bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
