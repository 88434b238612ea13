import { AdapterSlot } from '../adapter_slot';

/** The light or dark appearance the system shows now. */
export interface ColorScheme {
  prefersDark(): boolean;
  /** The system asks apps for more contrast. */
  prefersMoreContrast(): boolean;
  /** Calls `listener` whenever the system switches either; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const colorScheme = new AdapterSlot<ColorScheme>('ColorScheme');
