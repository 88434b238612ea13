// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Dividers } from './dividers';

describe('Dividers.horizontalDivider', () => {
  // Without it the first test's divider would remain, and `getByRole` throws when it finds two.
  afterEach(cleanup);

  it('is 0.5 high, inset 12 on both sides and 0.3 thick by default', () => {
    render(Dividers.horizontalDivider());
    const divider = screen.getByRole('separator');
    expect([divider.style.height, divider.style.marginInlineStart, divider.style.marginInlineEnd]).toEqual([
      '0.5px',
      '12px',
      '12px',
    ]);
    // The outer element sets the space taken; its child is the visible line, thinner than that
    // box.
    expect((divider.firstChild as HTMLElement).style.height).toBe('0.3px');
  });

  it('takes its insets and height', () => {
    // The arguments are start inset, end inset and height, so unequal insets reveal a swap.
    render(Dividers.horizontalDivider(0, 16, 1));
    const divider = screen.getByRole('separator');
    expect([divider.style.height, divider.style.marginInlineStart, divider.style.marginInlineEnd]).toEqual([
      '1px',
      '0',
      '16px',
    ]);
  });
});
