import { AdapterSlot } from '../adapter_slot';

/** The system chrome around the app: screen orientation and status bar. */
export interface SystemUi {
  /** Restricts the screen to portrait up and down; resolves once applied (or refused by the platform). */
  lockPortrait(): Promise<void>;
  /** Lets the screen turn to every orientation (while a web page is open). */
  allowAllOrientations(): void;
  /** Lets the app's own background show under the status bar. */
  setStatusBarTransparent(): void;
}

export const systemUi = new AdapterSlot<SystemUi>('SystemUi');
