// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageBadge } from './message_badge';

afterEach(cleanup);

const badge = (count: number, showNumber = true) => {
  render(
    <MessageBadge count={count} showNumber={showNumber}>
      <span>icon</span>
    </MessageBadge>,
  );
  return screen.getByTestId('message-badge');
};

describe('MessageBadge', () => {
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
  });

  it('shows an empty dot instead of the number for a muted channel', () => {
    const shown = badge(12, false);
    expect(shown.textContent).toBe('');
    expect(shown.classList.contains('message-badge__badge--dot')).toBe(true);
  });
});
