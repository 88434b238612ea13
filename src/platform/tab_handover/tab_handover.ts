import { AdapterSlot } from '../adapter_slot';

/** Tabs of the app in one browser asking each other for the local database, which one tab holds at a time. */
export interface TabHandover {
  /** Asks the tab that holds the database to let go of it. */
  askToTakeOver(): void;
  /** Runs `handler` whenever another tab asks; returns the way to stop listening. */
  onTakeOverAsked(handler: () => void): () => void;
  /** Starts this tab afresh (after it let go of the database). */
  restart(): void;
}

export const tabHandover = new AdapterSlot<TabHandover>('TabHandover');
