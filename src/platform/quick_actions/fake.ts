/*
 * Keeps the last published items and the last installed handler in memory, so a test can inspect
 * the former and trigger the latter.
 */
import type { QuickActionHandler, QuickActions, ShortcutItem } from './quick_actions';

/** Records what was published; `choose` plays the user picking an action. */
export class FakeQuickActions implements QuickActions {
  items: readonly ShortcutItem[] = [];
  private _handler: QuickActionHandler | undefined;

  initialize(handler: QuickActionHandler): void {
    // A later handler replaces an earlier one.
    this._handler = handler;
  }

  setShortcutItems(items: readonly ShortcutItem[]): void {
    this.items = items;
  }

  choose(type: string): void {
    if (!this._handler) throw new Error('No quick action handler installed');
    this._handler(type);
  }
}
