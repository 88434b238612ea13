/*
 * Covers the promise sharing and the retry of LazyTable with a loader that fails once and then
 * succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IconTable } from './icon_glyph';
import { LazyTable } from './lazy_table';

describe('LazyTable', () => {
  it('loads once for concurrent callers and tries again after a failed load', async () => {
    const table: IconTable = new Map();
    const loader = vi.fn<() => Promise<IconTable>>().mockRejectedValueOnce(new Error('offline'));
    loader.mockResolvedValue(table);
    const lazy = new LazyTable(loader);

    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.ready).toBeUndefined();
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect([a, b, lazy.ready]).toEqual([table, table, table]);
    // One call failed and one served both concurrent callers; a third would mean they no longer
    // share the pending promise.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
