import { expect } from 'vitest';
import { Bloc } from './bloc';
import type { Cubit } from './cubit';
import { valueEquals } from './equality';

/**
 * Records the states a holder emits while `act` runs and until its handlers are idle,
 * then compares them with `expected` by value.
 */
export async function expectStates<S>(
  holder: Cubit<S>,
  act: () => void | Promise<void>,
  expected: readonly S[],
): Promise<S[]> {
  const states = await recordStates(holder, act);
  if (!valueEquals(states, expected)) expect(states).toEqual(expected);
  return states;
}

/** The states a holder emits while `act` runs and until its handlers are idle. */
export async function recordStates<S>(holder: Cubit<S>, act: () => void | Promise<void>): Promise<S[]> {
  const states: S[] = [];
  const subscription = holder.stream.subscribe((s) => states.push(s));
  try {
    await act();
    if (holder instanceof Bloc) await holder.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    subscription.unsubscribe();
  }
  return states;
}
