// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh modules per case: the first screen is shown once per start.
async function freshHook() {
  // All three imports follow the reset, so the hook and the test share the same new `firstScreen`
  // and `lineHold`. A static import at the top would hand the test instances the hook no longer
  // uses.
  vi.resetModules();
  const { firstScreen } = await import('../../components/utils/first_screen');
  const { lineHold } = await import('../../components/utils/line_hold');
  const { useTabsBuiltInTurn } = await import('./tabs_built_in_turn');
  return { firstScreen, lineHold, useTabsBuiltInTurn };
}

/** Lets the given time pass, then lets React draw what it brought. */
const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// Just these timers are faked. Promises run for real, which is why `step` uses the async advance:
// it lets pending `then` callbacks run between timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

describe('useTabsBuiltInTurn', () => {
  it('builds the current tab at once and the others one per task once the first screen is shown', async () => {
    const { firstScreen, useTabsBuiltInTurn } = await freshHook();
    const { result } = renderHook(() => useTabsBuiltInTurn(4, 0));
    // Half a second without `markShown` must not count as shown, so `SHOWN_AT_MOST_MS` has to stay
    // above 500.
    await step(500);
    expect(result.current).toEqual([true, false, false, false]);

    firstScreen.markShown();
    await step(20);
    const seen = [result.current];
    // Drawing one built tab runs the effect that sets the next zero-delay timer, so one step of 0
    // ms brings exactly one more tab.
    for (let n = 0; n < 3; n++) seen.push((await step(0), result.current));
    expect(seen).toEqual([
      [true, false, false, false],
      [true, true, false, false],
      [true, true, true, false],
      [true, true, true, true],
    ]);
  });

  it('builds the other tabs only once the line is no longer held, whatever the first screen says', async () => {
    const { firstScreen, lineHold, useTabsBuiltInTurn } = await freshHook();
    let release = () => {};
    lineHold.holdUntil(new Promise<void>((resolve) => (release = resolve)));
    const { result } = renderHook(() => useTabsBuiltInTurn(2, 0));
    firstScreen.markShown();
    await step(5_000);
    expect(result.current).toEqual([true, false]);

    // The first step lets the promises settle and sets the timer for tab 1, and the second fires
    // it.
    release();
    await step(0);
    await step(0);
    expect(result.current).toEqual([true, true]);
  });

  it('builds a tab the moment it is chosen, before the first screen is shown, and keeps it', async () => {
    const { useTabsBuiltInTurn } = await freshHook();
    const { result, rerender } = renderHook(({ current }) => useTabsBuiltInTurn(4, current), {
      initialProps: { current: 0 },
    });
    // No time passes here: the hook updates its state while rendering, so the chosen tab is
    // already built when `rerender` returns.
    rerender({ current: 2 });
    expect(result.current).toEqual([true, false, true, false]);
    rerender({ current: 0 });
    expect(result.current).toEqual([true, false, true, false]);
    // a start that never says its screen is shown still builds the rest
    for (let n = 0; n < 5; n++) await step(2_000);
    expect(result.current).toEqual([true, true, true, true]);
  });
});
