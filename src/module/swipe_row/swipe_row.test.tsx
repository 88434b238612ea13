// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../generated/intl';
import { FakeDeviceLocale } from '../../platform/locale/fake';
import { deviceLocale } from '../../platform/locale/locale';
import { LONG_PRESS_MS, SwipeRow } from './swipe_row';

/**
 * With the default pane ratio of 0.75 the pane is 300 px wide, so a slide must pass 150 px to open
 * it and 300 px to count as slid past.
 */
const WIDTH = 400;

function shownRow() {
  // Collects action keys and "slid past" in the order they happen; clicks on the row's own button
  // are counted apart, in `opened`.
  const calls: string[] = [];
  const action = (key: string) => ({
    key,
    label: key,
    content: key,
    color: '#000',
    onAction: () => calls.push(key),
  });
  const opened = vi.fn();
  render(
    <Localizations>
      <SwipeRow actions={[action('mute'), action('delete')]} onSlidPast={() => calls.push('slid past')}>
        <button type="button" onClick={opened}>
          Row
        </button>
      </SwipeRow>
    </Localizations>,
  );
  const root = document.querySelector<HTMLElement>('.swipe-row')!;
  // The test DOM does no layout, so the width is set by hand; at 0 the pane would have no width
  // and no slide could open it.
  Object.defineProperty(root, 'offsetWidth', { value: WIDTH });
  return { calls, opened, root, content: screen.getByText('Row') };
}

/**
 * One finger at a constant height, so a move over the 18 px slop counts as a slide and never as
 * scrolling. Equal positions send no move: a tap.
 */
function touch(target: Element, fromX: number, toX: number): void {
  fireEvent.touchStart(target, { touches: [{ clientX: fromX, clientY: 10 }] });
  if (toX !== fromX) fireEvent.touchMove(target, { touches: [{ clientX: toX, clientY: 10 }] });
  fireEvent.touchEnd(target, { touches: [], changedTouches: [{ clientX: toX, clientY: 10 }] });
}

const pane = () => document.querySelector('.swipe-row__pane')!;

describe('SwipeRow', () => {
  beforeEach(() => deviceLocale.set(new FakeDeviceLocale(['en-US'])));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps the pane out of reach until a slide opens it, and closes when focus leaves the row', async () => {
    const { root, content, calls } = shownRow();
    expect([pane().hasAttribute('inert'), pane().getAttribute('aria-hidden')]).toEqual([true, 'true']);
    touch(content, 390, 190);
    await waitFor(() => expect(pane().hasAttribute('inert')).toBe(false));
    // Focus going to the body, outside the row, is what closes it.
    fireEvent.blur(root.querySelector('.swipe-row__more')!, { relatedTarget: document.body });
    await waitFor(() => expect(pane().hasAttribute('inert')).toBe(true));
    expect(calls).toEqual([]);
  });

  // 390 to 190 is 200 px, between 150 and 300; 390 to 30 is 360 px, past the pane.
  it.each([
    ['a slide half across the pane opens it', 390, 190, []],
    ['a slide on past the pane', 390, 30, ['slid past']],
  ])('%s', (_, from, to, expected) => {
    const { content, calls } = shownRow();
    touch(content, from, to);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['drops the click that ends a slide', 100, 0],
    ['lets a tap long after a slide through', 5000, 1],
  ])('%s', (_, clickAfter, opens) => {
    // Must precede the touch: the row compares `Date.now()` with a deadline 600 ms after the
    // finger lifts, so 100 ms falls inside it and 5000 ms outside.
    vi.useFakeTimers();
    const { content, opened } = shownRow();
    touch(content, 390, 360);
    vi.advanceTimersByTime(clickAfter);
    fireEvent.click(content);
    expect(opened).toHaveBeenCalledTimes(opens);
  });

  it.each<[string, (row: ReturnType<typeof shownRow>) => void]>([
    ['the "more" button', () => fireEvent.click(screen.getByRole('button', { name: 'More actions' }))],
    ['the context menu', ({ root }) => fireEvent.contextMenu(root)],
    [
      'a long press, whose click opens nothing',
      ({ content }) => {
        vi.useFakeTimers();
        fireEvent.touchStart(content, { touches: [{ clientX: 100, clientY: 10 }] });
        act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
        fireEvent.touchEnd(content, { changedTouches: [{ clientX: 100, clientY: 10 }] });
        // Dropping this click also clears the deadline, so the later click on the menu's item gets
        // through.
        fireEvent.click(content);
        // The menu's popup loads lazily, and `waitFor` below needs real time to pass.
        vi.useRealTimers();
      },
    ],
  ])('offers the actions as a menu through %s', async (_, open) => {
    const row = shownRow();
    open(row);
    const sheet = await waitFor(() => screen.getByRole('dialog'));
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(row.opened).not.toHaveBeenCalled();
    // The pane has a button with the same label, so the one inside the dialog is picked.
    fireEvent.click(screen.getAllByRole('button', { name: 'delete' }).find((b) => sheet.contains(b))!);
    expect(row.calls).toEqual(['delete']);
  });
});
