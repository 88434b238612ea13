import { AdapterSlot } from '../adapter_slot';

export type AppLifecycleState = 'resumed' | 'paused';

/** The application's foreground and background changes. */
export interface AppLifecycle {
  /** Calls `listener` on every change until the returned function is called. */
  observe(listener: (state: AppLifecycleState) => void): () => void;
}

export const appLifecycle = new AdapterSlot<AppLifecycle>('AppLifecycle');
