/*
 * Checks the once-only signal that holds back background work until the first screen is shown or a
 * time limit passes. Fake timers drive the clock, so seconds of waiting cost no real time, and
 * each case loads its own copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module per case: the moment is once per start.
const freshFirstScreen = async () => {
  // The promise lives at module level and cannot be unsettled, so a copy reused from an earlier
  // case would already be resolved.
  vi.resetModules();
  return (await import('./first_screen')).firstScreen;
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('firstScreen', () => {
  it('lets waiting work start as soon as the screen is shown, and at once for later waiters', async () => {
    const firstScreen = await freshFirstScreen();
    const started: string[] = [];
    void firstScreen.shown(5_000).then(() => started.push('early'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toEqual([]);
    firstScreen.markShown();
    // A repeated call resolves a promise that is already settled, which has no effect.
    firstScreen.markShown();
    // Advancing by zero still lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    void firstScreen.shown(5_000).then(() => started.push('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['early', 'late']);
  });

  it('lets the work start after the longest wait when the screen never says it is shown', async () => {
    const firstScreen = await freshFirstScreen();
    let started = false;
    void firstScreen.shown(3_000).then(() => (started = true));
    // One millisecond short of the limit, the timer in the race has not fired yet.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });
});
