// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useModal } from './use_modal';

/**
 * Draws the popup through a portal into the layer that `useModal` returns. An effect makes that
 * layer, so it is still null in the first render with `open` true. The popup has no dialog role,
 * which leaves the role and the name to the hook.
 */
function Opener() {
  const [open, setOpen] = useState(false);
  const layer = useModal(open, () => setOpen(false), 'Choose');
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <button type="button">Beside</button>
      {layer &&
        open &&
        createPortal(
          <div className="adm-popup-body">
            <button type="button">First</button>
            <button type="button">Last</button>
          </div>,
          layer,
        )}
    </>
  );
}

const focused = () => document.activeElement?.textContent;
const press = (key: string, shiftKey = false) =>
  fireEvent.keyDown(document.activeElement!, { key, shiftKey });

describe('useModal', () => {
  afterEach(cleanup);

  it('makes the rest inert, takes focus in and keeps it, and gives it back on Escape', async () => {
    const { container } = render(<Opener />);
    const opener = screen.getByText('Open');
    // `click()` moves no focus, and the hook takes the element focused at opening as the one to
    // return to.
    opener.focus();
    await act(async () => opener.click());

    const dialog = document.querySelector('[role="dialog"]')!;
    expect([dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-label')]).toEqual([
      'true',
      'Choose',
    ]);
    expect(container.closest('[inert]')).not.toBeNull();
    expect(focused()).toBe('First');
    screen.getByText('Last').focus();
    // A simulated key press moves no focus by itself, so the wrap from Last to First is the hook's
    // doing.
    press('Tab');
    expect(focused()).toBe('First');
    press('Tab', true);
    expect(focused()).toBe('Last');

    // Closing runs the hook's cleanup, which lifts `inert` before focusing the opener, since an
    // inert button cannot take focus.
    await act(async () => press('Escape'));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(container.closest('[inert]')).toBeNull();
    expect(focused()).toBe('Open');
  });
});
