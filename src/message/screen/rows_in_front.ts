import { useLayoutEffect, useState } from 'react';

export interface RowsInFront<T> {
  /** The rows to draw. */
  readonly drawn: readonly T[];
  /** For the virtual list's `startMargin`. */
  readonly startMargin: number;
}

/** A fraction of a pixel: moves nothing on screen, and is a change the list must commit. */
const NUDGE = 0.01;

/**
 * Puts older rows in front of a virtual list. After a position correction that could not move the list (at its
 * very top), the list library keeps drawing the places it drew until the next scroll event: rows put in front
 * then would first be built at those places, and built again at the right ones right after. A commit of the
 * list just before (its start margin moved by a fraction of a pixel, and back with the new rows) lets it place
 * the rows where the screen is.
 */
export function useRowsInFront<T>(latest: readonly T[]): RowsInFront<T> {
  const [drawn, setDrawn] = useState(latest);
  const [nudged, setNudged] = useState(false);
  useLayoutEffect(() => {
    if (latest === drawn) return;
    const inFront = drawn.length > 0 && latest.length > drawn.length;
    if (inFront && !nudged) {
      setNudged(true);
      return;
    }
    setDrawn(latest);
    setNudged(false);
  }, [latest, drawn, nudged]);
  return { drawn, startMargin: nudged ? NUDGE : 0 };
}
