// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localizations } from '../../generated/intl';
import { FakeDeviceLocale } from '../../platform/locale/fake';
import { deviceLocale } from '../../platform/locale/locale';
import { MessageBadge } from './message_badge';

afterEach(cleanup);
// The hidden text is checked in English, so the locale is set before each render.
beforeEach(() => deviceLocale.set(new FakeDeviceLocale(['en-US'])));

const badge = (count: number, showNumber = true) => {
  render(
    <Localizations>
      <MessageBadge count={count} showNumber={showNumber}>
        <span>icon</span>
      </MessageBadge>
    </Localizations>,
  );
  return screen.getByTestId('message-badge');
};

describe('MessageBadge', () => {
  // The rows sit on both sides of the two limits: 99 is still written out while 100 becomes "99+",
  // and 9 keeps the larger size while 10 takes the smaller.
  it.each([
    [100, '99+', 12],
    [99, '99', 12],
    [10, '10', 12],
    [9, '9', 14],
    [1, '1', 14],
  ])('shows %i unread as "%s" in size %i', (count, text, size) => {
    const shown = badge(count);
    expect(shown.textContent).toBe(text);
    expect(shown.style.fontSize).toBe(`calc(${size} * var(--text-px))`);
    // the number is drawn; words are read
    expect(shown.getAttribute('aria-hidden')).toBe('true');
    // The hidden text has no upper limit: for 100 the badge shows "99+" but the words say "100
    // unread".
    expect(document.querySelector('.visually-hidden')?.textContent).toBe(`${count} unread`);
  });

  it('shows an empty dot instead of the number for a muted channel', () => {
    // A count of 12 would be drawn as a number, so the dot here comes from showNumber alone.
    const shown = badge(12, false);
    expect(shown.textContent).toBe('');
    expect(shown.classList.contains('message-badge__badge--dot')).toBe(true);
  });
});
