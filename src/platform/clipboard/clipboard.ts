import { AdapterSlot } from '../adapter_slot';

/** The system clipboard. */
export interface Clipboard {
  /** Rejects when the system refused the text. */
  writeText(text: string): Promise<void>;
}

export const clipboard = new AdapterSlot<Clipboard>('Clipboard');
