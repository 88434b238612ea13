import { log } from '../../components/utils/log';
import type { QuickActionHandler, QuickActions, ShortcutItem } from './quick_actions';

/** The start URL parameter that names the chosen action (see the shortcuts of the web app manifest). */
export const QUICK_ACTION_PARAM = 'quick_action';

/**
 * An installed web app publishes its shortcuts in its manifest, and a chosen shortcut starts the app
 * at the shortcut's URL. The action is therefore read once from the start URL, removed from it so a
 * reload does not repeat it, and delivered to the first handler installed.
 */
export function browserQuickActions(): QuickActions {
  let pending = takeLaunchAction();
  return {
    initialize(handler: QuickActionHandler): void {
      if (pending === undefined) return;
      const type = pending;
      pending = undefined;
      // Delivered after the caller has finished setting up, as a platform callback would be.
      queueMicrotask(() => handler(type));
    },
    setShortcutItems(items: readonly ShortcutItem[]): void {
      // The manifest's shortcuts are fixed at install time; a browser cannot publish others.
      log.debug(`quick actions published by the manifest: ${items.map((item) => item.type).join(', ')}`);
    },
  };
}

function takeLaunchAction(): string | undefined {
  const url = new URL(window.location.href);
  const type = url.searchParams.get(QUICK_ACTION_PARAM) ?? undefined;
  if (type === undefined) return undefined;
  url.searchParams.delete(QUICK_ACTION_PARAM);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return type;
}
