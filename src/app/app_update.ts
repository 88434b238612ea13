import { useSyncExternalStore } from 'react';

type Apply = () => void;

let pending: Apply | undefined;
const listeners = new Set<() => void>();

/** A new version of the app is ready; `apply` reloads onto it. The latest offer replaces an older one. */
export function offerAppUpdate(apply: Apply): void {
  pending = apply;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The update on offer, if any. */
export function useAppUpdate(): Apply | undefined {
  return useSyncExternalStore(subscribe, () => pending);
}
