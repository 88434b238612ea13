import { AdapterSlot } from '../adapter_slot';

/** Tells how much of an element is on screen. */
export interface VisibilityDetector {
  /**
   * Calls `onChange` with the visible fraction (0..1) whenever it crosses `threshold`, and once at the
   * start; returns the stop.
   */
  watch(element: Element, threshold: number, onChange: (visibleFraction: number) => void): () => void;
}

export const visibilityDetector = new AdapterSlot<VisibilityDetector>('VisibilityDetector');
