/*
 * Checks the exit window with press times passed in as arguments, so no test has to wait for the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { DoubleBackExit } from './double_back_exit';

describe('DoubleBackExit', () => {
  it('asks on the first press', () => {
    expect(new DoubleBackExit().press(Date.now())).toBe('askAgain');
  });

  it.each([
    [1, 'exit'],
    [3000, 'exit'],
    [3001, 'askAgain'],
  ] as const)('a second press %i ms later: %s', (gap, expected) => {
    const exit = new DoubleBackExit();
    exit.press(1_700_000_000_000);
    expect(exit.press(1_700_000_000_000 + gap)).toBe(expected);
  });

  it('measures from the last press that asked, not from the first', () => {
    const exit = new DoubleBackExit();
    const start = 1_700_000_000_000;
    expect(exit.press(start)).toBe('askAgain');
    expect(exit.press(start + 3001)).toBe('askAgain');
    // The gap counts from the second press: 6001 - 3001 = 3000, just inside; from the first press
    // it would be 6001 and ask again.
    expect(exit.press(start + 6001)).toBe('exit');
  });
});
