import { AdapterSlot } from '../adapter_slot';

/** One home-screen quick action. */
export interface ShortcutItem {
  type: string;
  localizedTitle: string;
}

export type QuickActionHandler = (type: string) => void;

/** The home-screen quick actions of the installed app. */
export interface QuickActions {
  /** Installs the handler that receives the type of each chosen action. */
  initialize(handler: QuickActionHandler): void;
  setShortcutItems(items: readonly ShortcutItem[]): void;
}

export const quickActions = new AdapterSlot<QuickActions>('QuickActions');
