import { AdapterSlot } from '../adapter_slot';

/** The system back action (hardware button, gesture, the browser's back) and leaving the app. */
export interface BackButton {
  /** Calls `listener` on each back action until the returned function is called. */
  listen(listener: () => void): () => void;
  /** Leaves the application. */
  exitApp(): void;
}

export const backButton = new AdapterSlot<BackButton>('BackButton');
