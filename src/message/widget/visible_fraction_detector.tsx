import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { visibilityDetector } from '../../platform/visibility/visibility';

export interface VisibleFractionDetectorProps {
  /** The share of the child, or of the list's height for a child taller than the list, that counts as seen. */
  threshold: number;
  onSeen: () => void;
  children: ReactNode;
}

/**
 * Calls `onSeen` each time at least `threshold` of its child has come on screen, or, for a child too tall for
 * that (a long message in a short list), once its visible part fills that share of the list's height.
 */
export function VisibleFractionDetector({ threshold, onSeen, children }: VisibleFractionDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onSeen);
  latest.current = onSeen;
  const seenAt = useSeenFraction(box, threshold);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    return visibilityDetector.get().watch(element, seenAt, (fraction) => {
      if (fraction >= seenAt) latest.current();
    });
  }, [seenAt]);
  return <div ref={box}>{children}</div>;
}

/**
 * The visible fraction of the element at which it counts as seen: `threshold`, or less for an element taller
 * than its list, followed as its height changes (a picture arriving). Rounded down to hundredths, so that
 * elements of like heights share one observer.
 */
function useSeenFraction(box: RefObject<HTMLDivElement | null>, threshold: number): number {
  const [fraction, setFraction] = useState(threshold);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const height = element.getBoundingClientRect().height;
      // outside a list, the share of the child alone
      const listHeight = element.closest('[role="list"]')?.clientHeight ?? 0;
      const filling = height > 0 && listHeight > 0 ? (threshold * listHeight) / height : threshold;
      setFraction(Math.floor(Math.min(threshold, filling) * 100) / 100);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const resizes = new ResizeObserver(measure);
    resizes.observe(element);
    return () => resizes.disconnect();
  }, [box, threshold]);
  return fraction;
}
