import { AdapterSlot } from '../adapter_slot';

/**
 * The app's own files kept on the phone, so that it opens without a network. A new version is fetched in
 * the background and waits until `apply` is called: only then does the app reload onto it.
 */
export interface AppShell {
  /** Starts keeping the app; `onUpdateReady` hears of each version that is ready to take over. */
  register(onUpdateReady: (apply: () => void) => void): Promise<void>;
}

export const appShell = new AdapterSlot<AppShell>('AppShell');
