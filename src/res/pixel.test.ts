/*
 * Checks the design-size factor at several widths and that it stays fixed after first use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeViewport } from '../platform/viewport/fake';

describe('pixel', () => {
  beforeEach(() => vi.resetModules());

  // A fresh process per case: the factor is computed once, at first use.
  async function pixelAt(width: number): Promise<number> {
    // Imported after the module reset, so that pixel reads the same viewport instance that is set
    // here; a static import would keep the one from before the reset.
    const { viewport } = await import('../platform/viewport/viewport');
    viewport.set(fakeViewport(width));
    const { pixel } = await import('./pixel');
    return pixel();
  }

  it.each([
    [375, 1],
    [320, 320 / 375],
    [430, 430 / 375],
    [1024, 430 / 375],
  ])('is the app width / 375 on a screen %s wide', async (width, factor) => {
    // At 1024 the width is capped at 430, giving about 1.147.
    expect(await pixelAt(width)).toBeCloseTo(factor, 10);
  });

  it('keeps the factor of its first use', async () => {
    const { viewport } = await import('../platform/viewport/viewport');
    const { pixel } = await import('./pixel');
    viewport.set(fakeViewport(320));
    const first = pixel();
    viewport.set(fakeViewport(400));
    expect(pixel()).toBe(first);
  });
});
