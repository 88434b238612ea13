import { useRef, useState, type RefObject } from 'react';
import type { VirtualizerHandle } from 'virtua';

/** Scroll offsets are whole pixels and row heights are not: this close to the end is at the end. */
const END_SLACK = 1.5;

export interface StayAtNewest {
  /** For the virtual list's `onScroll`. */
  onScroll(): void;
  /** For the virtual list's `onResize`. */
  onResize(): void;
  /** Whether the reader is at the newest end. */
  atNewest(): boolean;
}

/**
 * Keeps the newest row on screen while the rows settle, as long as the reader is at the newest end. The list
 * keeps the top row in place when rows below it grow: a picture arriving after the channel opened would push
 * the newest message off the screen and out of the list, and so would a new message. The reader's scroll toward
 * older messages ends this, until they come back to the newest end. A list opened elsewhere (at a message found
 * by a search) starts away from the newest end, until a scroll brings it there.
 */
export function useStayAtNewest(
  rows: RefObject<VirtualizerHandle | null>,
  count: number,
  onReachNewest: () => void,
  opensAtNewest = true,
): StayAtNewest {
  const reached = useRef(onReachNewest);
  reached.current = onReachNewest;
  const atNewest = useRef(opensAtNewest);
  const newest = useRef(count - 1);
  newest.current = count - 1;
  const [handlers] = useState<StayAtNewest>(() => ({
    onScroll() {
      const list = rows.current;
      if (!list) return;
      atNewest.current = list.scrollSize - list.viewportSize - list.scrollOffset <= END_SLACK;
      if (atNewest.current) reached.current();
    },
    onResize() {
      if (atNewest.current) rows.current?.scrollToIndex(newest.current, { align: 'end' });
    },
    atNewest: () => atNewest.current,
  }));
  return handlers;
}
