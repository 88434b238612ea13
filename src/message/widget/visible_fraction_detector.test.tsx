// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVisibilityDetector } from '../../platform/visibility/fake';
import { visibilityDetector } from '../../platform/visibility/visibility';
import { VisibleFractionDetector } from './visible_fraction_detector';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A card of the given height in a list of 766 pixels; gives how often it was seen at each fraction shown. */
function seenAt(cardHeight: number, fractions: readonly number[]): number[] {
  const visibility = new FakeVisibilityDetector();
  visibilityDetector.set(visibility);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(766);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, 375, cardHeight),
  );
  const onSeen = vi.fn();
  render(
    <div role="list">
      <VisibleFractionDetector threshold={0.9} onSeen={onSeen}>
        card
      </VisibleFractionDetector>
    </div>,
  );
  const [card] = visibility.watched;
  return fractions.map((fraction) => {
    onSeen.mockClear();
    visibility.show(card, fraction);
    return onSeen.mock.calls.length;
  });
}

describe('VisibleFractionDetector', () => {
  it.each([
    // [card height, fractions shown, seen at each]
    ['a card shorter than the list, at 90 % of itself', 240, [0.85, 0.9, 1], [0, 1, 1]],
    // 2,195 pixels in 766: 90 % of the list is 31 % of the card
    [
      'a card taller than the list, once it fills 90 % of the list',
      2195,
      [0.2, 0.3, 0.31, 0.35],
      [0, 0, 1, 1],
    ],
  ] as const)('sees %s', (_, height, fractions, seen) => {
    expect(seenAt(height, fractions)).toEqual(seen);
  });
});
