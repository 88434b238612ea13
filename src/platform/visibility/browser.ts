import type { VisibilityDetector } from './visibility';

type OnChange = (visibleFraction: number) => void;

interface SharedObserver {
  readonly observer: IntersectionObserver;
  readonly watchers: Map<Element, Set<OnChange>>;
}

/** One observer per threshold serves every watched element, however many a long list shows. */
const observers = new Map<number, SharedObserver>();

function observerFor(threshold: number): SharedObserver {
  let shared = observers.get(threshold);
  if (!shared) {
    const watchers = new Map<Element, Set<OnChange>>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          for (const onChange of watchers.get(entry.target) ?? []) onChange(entry.intersectionRatio);
      },
      { threshold },
    );
    shared = { observer, watchers };
    observers.set(threshold, shared);
  }
  return shared;
}

export const browserVisibilityDetector: VisibilityDetector = {
  watch(element, threshold, onChange) {
    const { observer, watchers } = observerFor(threshold);
    let callbacks = watchers.get(element);
    if (!callbacks) {
      callbacks = new Set();
      watchers.set(element, callbacks);
      // the observer's first report for an element comes once it is observed
      observer.observe(element);
    }
    // each watch is its own entry, so that the same callback watching twice stops twice
    const watch: OnChange = (fraction) => onChange(fraction);
    callbacks.add(watch);
    return () => {
      callbacks.delete(watch);
      if (callbacks.size > 0) return;
      watchers.delete(element);
      observer.unobserve(element);
    };
  },
};
