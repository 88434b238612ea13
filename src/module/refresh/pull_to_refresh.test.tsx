// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

// Unmounting takes the touch listeners off and marks the component as gone, so a refresh still
// waiting cannot set state in the next test. Real timers come back here because the first test
// swaps in fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the status itself as the header's text, so tests can find "pulling" or "complete" on
 * screen. The row sits inside a scrolling list because the component checks the scroll position of
 * the touched element and its ancestors.
 */
function pullable(onRefresh = vi.fn(async () => undefined)) {
  render(
    <PullToRefresh
      onRefresh={onRefresh}
      threshold={70}
      headHeight={60}
      completeDelay={1000}
      renderText={(status) => <span>{status}</span>}
    >
      <div data-testid="list" style={{ overflow: 'auto' }}>
        <p data-testid="row">row</p>
      </div>
    </PullToRefresh>,
  );
  return onRefresh;
}

const head = () => document.querySelector<HTMLElement>('.pull-to-refresh__head')!;

/** A finger from y 100 along `path`, then off the screen. */
function pull(path: number[]): boolean {
  const target = screen.getByTestId('row');
  const at = (y: number) => [{ clientX: 10, clientY: y, identifier: 1, target } as unknown as Touch];
  // Needs no `act`: the start handler only notes the finger's position and sets no React state.
  target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: at(100) }));
  let prevented = false;
  for (const y of path) {
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(y) });
    // Flushes the state set by the move, so the next event meets the rendered status.
    act(() => void target.dispatchEvent(move));
    prevented ||= move.defaultPrevented;
  }
  act(() => void target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] })));
  return prevented;
}

describe('pull to refresh', () => {
  it('refreshes once when let go past the threshold, says so, then closes after the complete delay', async () => {
    vi.useFakeTimers();
    const onRefresh = pullable();
    // The finger ends 90 px below its start (190 - 100), past the threshold of 70. The header then
    // settles from 90 px to its refreshing height of 60.
    pull([120, 160, 190]);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByText('refreshing')).toBeTruthy();
    expect(head().style.height).toBe('60px');
    // Lets the resolved `onRefresh` continue to "complete", where the fake clock holds the closing
    // timer.
    await act(async () => await Promise.resolve());
    expect(screen.getByText('complete')).toBeTruthy();
    // A pull while it says so starts nothing.
    pull([200]);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('pulling')).toBeTruthy();
    expect(head().style.height).toBe('0px');
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  // The first path reaches 50 px, under 70, but its moves are taken over and prevented. The second
  // starts at -20, which drops the gesture before anything is prevented.
  it.each([
    ['a pull short of the threshold', [120, 150], true],
    ['a finger moving up, which scrolls the list', [80, 40], false],
  ])('refreshes nothing after %s (the page does not scroll meanwhile: %s)', (_, path, prevented) => {
    const onRefresh = pullable();
    expect(pull(path)).toBe(prevented);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head().style.height).toBe('0px');
  });

  it('shows what letting go will do while pulling, and never pulls a list scrolled down', () => {
    const onRefresh = pullable();
    const target = screen.getByTestId('row');
    const at = (y: number) => [{ clientX: 10, clientY: y, identifier: 1, target } as unknown as Touch];
    target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: at(100) }));
    act(
      () =>
        void target.dispatchEvent(
          new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(200) }),
        ),
    );
    // 200 - 100 = 100 px is past 70; moving back to 140 leaves 40, so the status must return to
    // "pulling" while the finger is still down.
    expect(screen.getByText('canRelease')).toBeTruthy();
    act(
      () =>
        void target.dispatchEvent(
          new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(140) }),
        ),
    );
    expect(screen.getByText('pulling')).toBeTruthy();
    act(() => void target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] })));

    // The scroll position is read at touchstart, so it has to be set before the pull begins.
    screen.getByTestId('list').scrollTop = 50;
    expect(pull([150, 250])).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
