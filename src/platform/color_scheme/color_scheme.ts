import { AdapterSlot } from '../adapter_slot';

/** The light or dark appearance the system shows now. */
export interface ColorScheme {
  prefersDark(): boolean;
  /** Calls `listener` whenever the system switches; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const colorScheme = new AdapterSlot<ColorScheme>('ColorScheme');
