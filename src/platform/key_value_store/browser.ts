/*
 * Builds the key-value store over web storage, adding the prefix to keys on the way in and
 * stripping it on the way out, or over a plain map when a trial write throws.
 */
import { log } from '../../components/utils/log';
import { KEY_PREFIX } from './key_prefix';
import type { KeyValueStore } from './key_value_store';
import { TextKeyValueStore, mapStorage, type TextStorage } from './text_key_value_store';

export { KEY_PREFIX };

function webStorage(storage: Storage): TextStorage {
  return {
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        // Other entries of the origin are skipped; `zelora.theme` would be listed as `theme`.
        if (key?.startsWith(KEY_PREFIX)) keys.push(key.slice(KEY_PREFIX.length));
      }
      return keys;
    },
    get: (key) => storage.getItem(KEY_PREFIX + key) ?? undefined,
    set: (key, value) => storage.setItem(KEY_PREFIX + key, value),
    remove: (key) => storage.removeItem(KEY_PREFIX + key),
  };
}

/** localStorage; where the browser refuses it (storage disabled), values last until the page closes. */
export function browserKeyValueStore(): KeyValueStore {
  try {
    // Merely reading `localStorage` can throw, so it belongs inside the try.
    const storage = localStorage;
    const probe = `${KEY_PREFIX}probe`;
    // Storage can be present and still refuse writes, which only a write reveals.
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return new TextKeyValueStore(webStorage(storage));
  } catch (error) {
    log.warn(`Web storage unavailable, settings last until the page closes: ${String(error)}`);
    return new TextKeyValueStore(mapStorage(new Map()));
  }
}
