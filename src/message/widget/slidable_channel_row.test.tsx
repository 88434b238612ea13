// @vitest-environment happy-dom
import { fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../components/database/db';
import { MessagePage } from '../screen/message_page';
import { messageTabTest, renderPage, storeChannel } from '../screen/message_test_setup';

const ROW_WIDTH = 375;
/**
 * Works out to 281.25 px. The 0.75 repeats `PANE_RATIO` of the row as a literal, so a change there
 * has to be made here too.
 */
const PANE_WIDTH = ROW_WIDTH * 0.75;
const Y = 100;

const tab = await messageTabTest();
let userId: number;

beforeEach(async () => {
  userId = tab.userId;
  await storeChannel(userId, { channelId: 1, title: 'Finance' }, [{ read: false }]);
});

/** The row as laid out on a 375-wide phone, its pane open or closed. */
async function shownRow(open: boolean): Promise<HTMLElement> {
  renderPage(<MessagePage />);
  const row = await waitFor(() => {
    const shown = document.querySelector<HTMLElement>('.slidable-channel-row');
    if (!shown) throw new Error('the list has not loaded yet');
    return shown;
  });
  // happy-dom computes no layout and would report a width of 0, so the width is pinned on the
  // element before the first touch.
  Object.defineProperty(row.querySelector('.swipe-row'), 'offsetWidth', { value: ROW_WIDTH });
  if (open) {
    touch(row, openingSlide);
    // The pane has to rest at -281.25 px before the row is handed over, or the next gesture would
    // start from a half-open row.
    await waitFor(() =>
      expect(row.querySelector<HTMLElement>('.swipe-row__content')!.style.transform).toBe(
        `translateX(${-PANE_WIDTH}px)`,
      ),
    );
  }
  return row;
}

/** What a finger at `x` lands on: the open pane's buttons on the end side, else the row's content. */
function under(row: HTMLElement, x: number): Element {
  // With the pane open its buttons begin at 375 - 281.25 = 93.75, so a touch at 200 lands on a
  // button; whatever the x, the first button in the document is taken.
  const open = row.querySelector('.swipe-row__pane')!.getAttribute('aria-hidden') === 'false';
  return row.querySelector(open && x >= ROW_WIDTH - PANE_WIDTH ? '.swipe-row__action' : '.list-item')!;
}

function touch(row: HTMLElement, path: [number, number][]): void {
  const [[x, y], ...moves] = path;
  // Chosen once: a browser keeps sending a touch's events to the element it started on, even after
  // the finger has left it.
  const target = under(row, x);
  fireEvent.touchStart(target, { touches: [{ clientX: x, clientY: y }] });
  for (const [mx, my] of moves) fireEvent.touchMove(target, { touches: [{ clientX: mx, clientY: my }] });
  // On release no finger is left in `touches`; the lifted one is reported in `changedTouches`.
  const [ex, ey] = path.at(-1)!;
  fireEvent.touchEnd(target, { touches: [], changedTouches: [{ clientX: ex, clientY: ey }] });
}

type Path = [number, number][];
const tap: Path = [
  [200, Y],
  [199, Y],
];
/**
 * Only 30 px, so it deletes just because the row starts open: 281.25 + 30 lies past the pane.
 */
const shortSlide: Path = [
  [200, Y],
  [170, Y],
];
/**
 * The same 30 px to the left as `shortSlide`, but with 200 px down, so the vertical movement must
 * win.
 */
const scroll: Path = [
  [200, Y],
  [170, Y + 200],
];
const openingSlide: Path = [
  [360, Y],
  [160, Y],
];
/**
 * 300 px, which is 18.75 more than the pane's width, against the 200 px of `openingSlide`.
 */
const longSlide: Path = [
  [360, Y],
  [60, Y],
];

describe('SlidableChannelRow', () => {
  it.each<[string, boolean, boolean, Path]>([
    ['a tap on an action of the open pane', false, true, tap],
    ['a slide of the open row on past its pane', true, true, shortSlide],
    ['a scroll of the list over the open row', false, true, scroll],
    ['a slide that opens the pane', false, false, openingSlide],
    ['one long slide of the closed row', true, false, longSlide],
  ])('%s deletes the channel: %s', async (_, deletes, open, path) => {
    const row = await shownRow(open);
    touch(row, path);
    expect(row.classList.contains('slidable-channel-row--dismissed')).toBe(deletes);
    // The class is set as the finger lifts, but the row asks for the deletion only after
    // `DISMISS_MS`, so the store is polled.
    if (deletes) await waitFor(async () => expect(await Db.getMessagesByChannelId(1, userId)).toEqual([]));
  });
});
