import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

export interface RowsInFront<T> {
  /** The rows to draw. */
  readonly drawn: readonly T[];
  /** For the virtual list's `startMargin`. */
  readonly startMargin: number;
  /** For the virtual list's `keepMounted`: the rows of the page put in front last that are built ahead. */
  readonly builtAhead: readonly number[];
  /** For the virtual list's `shift`: the last change put rows in front (rows added at the end are not). */
  readonly shift: boolean;
}

/** A fraction of a pixel: moves nothing on screen, and is a change the list must commit. */
const NUDGE = 0.01;

/** Rows built ahead per task: building, measuring and placing one row stays a short task on a slow phone. */
const AHEAD_PER_TASK = 1;

/**
 * Puts older rows in front of a virtual list, and builds them ahead of the screen one per task, nearest first:
 * by the time they are scrolled to they exist and are measured, and a fast scroll to the top does not build a
 * screenful of rows in one frame.
 *
 * After a position correction that could not move the list (at its very top), the list library keeps drawing the
 * places it drew until the next scroll event: rows put in front then would first be built at those places, and
 * built again at the right ones right after. A commit of the list just before (its start margin moved by a
 * fraction of a pixel, and back with the new rows) lets it place the rows where the screen is.
 */
export function useRowsInFront<T>(latest: readonly T[], key: (row: T) => unknown): RowsInFront<T> {
  const [drawn, setDrawn] = useState(latest);
  const [shift, setShift] = useState(true);
  const [nudged, setNudged] = useState(false);
  const [inFront, setInFront] = useState(0);
  const [ahead, setAhead] = useState(0);
  useLayoutEffect(() => {
    if (latest === drawn) return;
    // rows that came in at the end (new messages) leave the first row where it was
    const addsInFront = drawn.length > 0 && latest.length > drawn.length && key(latest[0]) !== key(drawn[0]);
    if (addsInFront && !nudged) {
      setNudged(true);
      return;
    }
    if (addsInFront) {
      setInFront(latest.length - drawn.length);
      setAhead(0);
    }
    if (latest.length !== drawn.length) setShift(addsInFront);
    setDrawn(latest);
    setNudged(false);
  }, [latest, drawn, nudged, key]);
  useEffect(() => {
    if (ahead >= inFront) return;
    const next = setTimeout(() => setAhead((built) => built + AHEAD_PER_TASK), 0);
    return () => clearTimeout(next);
  }, [ahead, inFront]);
  const builtAhead = useMemo(
    () => Array.from({ length: Math.min(ahead, inFront) }, (_, i) => inFront - 1 - i),
    [ahead, inFront],
  );
  return { drawn, startMargin: nudged ? NUDGE : 0, builtAhead, shift };
}
