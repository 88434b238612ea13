import { useEffect, useRef, type ReactNode } from 'react';
import { visibilityDetector } from '../../platform/visibility/visibility';

export interface VisibleFractionDetectorProps {
  /** The share of the child that counts as seen. */
  threshold: number;
  onSeen: () => void;
  children: ReactNode;
}

/** Calls `onSeen` each time at least `threshold` of its child has come on screen. */
export function VisibleFractionDetector({ threshold, onSeen, children }: VisibleFractionDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onSeen);
  latest.current = onSeen;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    return visibilityDetector.get().watch(element, threshold, (fraction) => {
      if (fraction >= threshold) latest.current();
    });
  }, [threshold]);
  return <div ref={box}>{children}</div>;
}
