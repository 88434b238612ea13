/*
 * Turns the router's stack into the items that `StackView` draws. The component subscribes to
 * `appRouter`, maps each stack entry to a cached item, and renders again when the router publishes
 * a new array. Once mounted, it opens the initial page and connects the keyboard and back-button
 * handling, which it takes down again on unmount.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { installKeyboardControls } from '../focus/keyboard_controls';
import { backButton } from '../../platform/back_button/back_button';
import { appRouter, type RouteEntry } from './index';
import { StackView, type StackItem } from './view/stack_view';
import { entryKeyOf, systemBack } from './view/system_back';

function subscribe(onChange: () => void): () => void {
  const subscription = appRouter.stack$.subscribe(onChange);
  return () => subscription.unsubscribe();
}

/**
 * Has to return the same array until the stack changes: React compares snapshots by identity, so a
 * copy made here would cause endless re-rendering.
 */
const currentStack = () => appRouter.stack;

function itemOf(entry: RouteEntry): StackItem {
  const row = appRouter.rowOf(entry.route);
  return {
    key: entryKeyOf(entry.id),
    name: entry.route.routeName,
    transition: row.transition ?? 'slide',
    page: row.page(entry.route),
  };
}

/** The stack view over `appRouter`, with the system back action wired to it. */
export function RouterView() {
  const stack = useSyncExternalStore(subscribe, currentStack);
  // A page is built once per stack entry, so pushing another page never rebuilds it.
  const built = useRef(new Map<number, StackItem>());
  const items = useMemo(() => {
    const cache = built.current;
    // Entry ids are not reused, so the items of closed entries can be dropped.
    for (const id of cache.keys()) if (!stack.some((entry) => entry.id === id)) cache.delete(id);
    return stack.map((entry: RouteEntry) => {
      const item = cache.get(entry.id) ?? itemOf(entry);
      cache.set(entry.id, item);
      return item;
    });
  }, [stack]);

  useEffect(() => {
    appRouter.start();
    const removeKeyboardControls = installKeyboardControls(document);
    const stopListening = backButton.get().listen(systemBack);
    return () => {
      stopListening();
      removeKeyboardControls();
    };
  }, []);

  return <StackView items={items} />;
}
