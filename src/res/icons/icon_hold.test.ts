// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// Fresh modules per case: the hold and the icon tables are kept for the life of a page.
async function freshModules() {
  vi.resetModules();
  const { lineHold } = await import('../../components/utils/line_hold');
  const { hideIconsWhileHeld } = await import('./icon_hold');
  const { IconMapper } = await import('./icon_mapper');
  return { lineHold, hideIconsWhileHeld, IconMapper };
}

interface Opening {
  resolve(): void;
  reject(error: Error): void;
}

const settle = async () => {
  for (let n = 0; n < 5; n++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('icons while the line is held', () => {
  it.each([
    ['opened', (open: Opening) => open.resolve()],
    ['failed', (open: Opening) => open.reject(new Error('no database'))],
  ])('are hidden and their tables wait until the hold is %s, then load', async (_, end) => {
    const { lineHold, hideIconsWhileHeld, IconMapper } = await freshModules();
    const open: Opening = { resolve: () => {}, reject: () => {} };
    lineHold.holdUntil(new Promise<void>((resolve, reject) => Object.assign(open, { resolve, reject })));
    const root = document.createElement('html');
    hideIconsWhileHeld(root);
    let glyph: unknown;
    void IconMapper.getMaterialIconByName('person').then((found) => (glyph = found));
    await settle();
    expect([root.className, glyph, IconMapper.material.ready]).toEqual([
      'app-icons-held',
      undefined,
      undefined,
    ]);

    end(open);
    await vi.waitFor(() => expect(glyph).toMatchObject({ fontFamily: 'Material Icons' }));
    expect(root.className).toBe('');
  });

  it('load at once without a hold', async () => {
    const { IconMapper } = await freshModules();
    await expect(IconMapper.getFontAwesomeIconByName('addressBook')).resolves.toMatchObject({
      fontFamily: 'Font Awesome 7 Free',
    });
  });
});
