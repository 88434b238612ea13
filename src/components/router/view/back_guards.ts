import { useContext, useEffect, useRef } from 'react';
import { RouteScopeContext } from './route_scope';

/** Returns true when it has handled the back action itself, so that nothing else happens. */
export type BackGuard = () => boolean;

const guardsByEntry = new Map<string, Set<{ current: BackGuard }>>();

/** Asks the guards of one stack entry, the latest registered first; true when one handled it. */
export function askBackGuards(entryKey: string): boolean {
  const guards = [...(guardsByEntry.get(entryKey) ?? [])].reverse();
  return guards.some((guard) => guard.current());
}

/**
 * Lets the page decide about the system back action while it is the top page: return true to keep
 * the router from closing it (a dialog closes instead, a second press is asked for…).
 */
export function useBackGuard(guard: BackGuard): void {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useBackGuard is only available inside a page of the route stack');
  const latest = useRef(guard);
  latest.current = guard;
  const { entryKey } = scope;
  useEffect(() => {
    const guards = guardsByEntry.get(entryKey) ?? new Set();
    guardsByEntry.set(entryKey, guards);
    guards.add(latest);
    return () => {
      guards.delete(latest);
      if (guards.size === 0) guardsByEntry.delete(entryKey);
    };
  }, [entryKey]);
}
