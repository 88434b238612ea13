import { AdapterSlot } from '../adapter_slot';

/** Short texts shown over the current screen for a moment. */
export interface Toaster {
  show(text: string): void;
}

export const toaster = new AdapterSlot<Toaster>('Toaster');
