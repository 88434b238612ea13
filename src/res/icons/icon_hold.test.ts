// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

interface Opening {
  resolve(): void;
  reject(error: Error): void;
}

describe('icons while the line is held', () => {
  it.each([
    ['opened', (open: Opening) => open.resolve()],
    ['failed', (open: Opening) => open.reject(new Error('no database'))],
  ])('are hidden until the hold is %s', async (_, end) => {
    // Fresh modules: the hold is kept for the life of a page.
    vi.resetModules();
    // Imported after the reset, so that this test and `icon_hold` share one new `lineHold`.
    const { lineHold } = await import('../../components/utils/line_hold');
    const { hideIconsWhileHeld } = await import('./icon_hold');
    const open: Opening = { resolve: () => {}, reject: () => {} };
    // The promise's own functions replace the empty ones in `open` at once, so the test can settle
    // the hold later.
    lineHold.holdUntil(new Promise<void>((resolve, reject) => Object.assign(open, { resolve, reject })));
    const root = document.createElement('html');
    hideIconsWhileHeld(root);
    // One timer turn lets waiting promise callbacks run, so a class removed too early would show
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.className).toBe('app-icons-held');

    end(open);
    await vi.waitFor(() => expect(root.className).toBe(''));
  });
});
