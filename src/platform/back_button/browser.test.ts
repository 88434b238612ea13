// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { browserBackButton } from './browser';

/**
 * Compares the whole serialized state, so a null state or one with a further key does not count as
 * the guard.
 */
const onGuardEntry = () => JSON.stringify(window.history.state) === '{"zeloraBackGuard":true}';

/** Resolves after `count` more popstates, once the adapter's own handler has run. */
function popStates(count = 1): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const onPop = () => {
      if (++seen < count) return;
      window.removeEventListener('popstate', onPop);
      queueMicrotask(resolve);
    };
    window.addEventListener('popstate', onPop);
  });
}

describe('browserBackButton', () => {
  it('turns the browser back into the app back action and keeps the app on its page', async () => {
    const back = browserBackButton();
    let presses = 0;
    const stop = back.listen(() => presses++);
    expect(onGuardEntry()).toBe(true);

    for (const expected of [1, 2]) {
      // The wait is set up before going back, so the popstate cannot slip past it.
      const popped = popStates();
      window.history.back();
      await popped;
      // The second round fails if the first did not put the guard entry back.
      expect(presses).toBe(expected);
      expect(onGuardEntry()).toBe(true);
    }
    stop();
  });

  it('goes back past the app when asked to leave, and a later touch gives the back action back', async () => {
    window.history.pushState({ page: 'before the app' }, '');
    window.history.pushState(null, '', '/');
    const back = browserBackButton();
    const stop = back.listen(() => back.exitApp());

    // Two popstates: the back action drops from the guard to the '/' entry, where the listener
    // calls exitApp, which goes one further back.
    const left = popStates(2);
    window.history.back();
    await left;
    expect(window.history.state).toEqual({ page: 'before the app' });

    // exitApp left a one-time pointerdown handler, which pushes a new guard on the entry now
    // current.
    window.dispatchEvent(new Event('pointerdown'));
    expect(onGuardEntry()).toBe(true);
    stop();
  });
});
