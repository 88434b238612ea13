/*
 * Keeps the contrast switch in the key-value store and tells mounted components when it changes.
 * `set` writes and then calls the listeners, upon which `useSyncExternalStore` reads `get` again.
 */
import { useSyncExternalStore } from 'react';
import { keyValueStore } from '../../platform/key_value_store/key_value_store';
import { CONTRAST_KEY as KEY } from './contrast_key';

const listeners = new Set<() => void>();

export const contrastChoice = {
  get(): boolean {
    // A choice that was not stored yet counts as off.
    return keyValueStore.get().getBool(KEY) ?? false;
  },
  set(on: boolean): void {
    // The write is not awaited, so the listeners run before it is known to have finished.
    void keyValueStore.get().setBool(KEY, on);
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useContrastChoice(): boolean {
  return useSyncExternalStore(contrastChoice.subscribe, contrastChoice.get);
}
