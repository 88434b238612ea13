// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserKeyValueStore, KEY_PREFIX } from './browser';

// The stub has to go before `clear`, because the last test replaces `localStorage` with an object
// that has only `setItem`.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('browserKeyValueStore', () => {
  it('keeps its entries under its prefix and lists only those', async () => {
    localStorage.setItem('someone-else', 'x');
    const store = browserKeyValueStore();
    await store.setString('account', 'li.wei@zelora.example');
    await store.setInt('timestampOf_a', 1700000000000);
    await store.setBool('clockSwitchOf_a', false);
    expect(localStorage.getItem(`${KEY_PREFIX}account`)).toBe('li.wei@zelora.example');
    // The names come back without the prefix and without the foreign entry; sorting keeps the
    // check independent of the storage's own order.
    expect(store.keys().sort()).toEqual(['account', 'clockSwitchOf_a', 'timestampOf_a']);
    await store.remove('account');
    expect(store.getString('account')).toBeUndefined();
    expect(localStorage.getItem('someone-else')).toBe('x');
  });

  // Twenty nines pass the digits pattern but become 1e20, beyond the safe integer range, so they
  // read as undefined rather than as a rounded number.
  it.each([
    ['12', 12, undefined],
    ['-3', -3, undefined],
    ['1.5', undefined, undefined],
    ['12abc', undefined, undefined],
    ['99999999999999999999', undefined, undefined],
    ['true', undefined, true],
    ['false', undefined, false],
    ['TRUE', undefined, undefined],
  ])('reads the stored text %j as integer %j and boolean %j', (text, int, bool) => {
    // Written past the store, since its setters would never produce texts such as "12abc" as an
    // integer or "TRUE" as a boolean.
    localStorage.setItem(`${KEY_PREFIX}k`, text);
    const store = browserKeyValueStore();
    expect([store.getInt('k'), store.getBool('k'), store.getString('k')]).toEqual([int, bool, text]);
  });

  it('refuses to store a number that is not a whole one', async () => {
    // The refusal arrives as a rejected promise, not as a synchronous throw.
    await expect(browserKeyValueStore().setInt('k', 1.5)).rejects.toThrow('not an integer');
  });

  it('keeps values in memory when the browser refuses web storage', async () => {
    // Opening the store writes a probe entry first, so a throwing `setItem` is enough to make it
    // fall back to a map.
    vi.stubGlobal('localStorage', {
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = browserKeyValueStore();
    await store.setString('account', 'a@zelora.example');
    expect(store.getString('account')).toBe('a@zelora.example');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Web storage unavailable'));
  });
});
