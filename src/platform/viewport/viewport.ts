import { AdapterSlot } from '../adapter_slot';

/** The visible area of the page. */
export interface Viewport {
  /** Logical (CSS) pixels. */
  width(): number;
}

export const viewport = new AdapterSlot<Viewport>('Viewport');
