import { Settings } from '../../module/settings';
import { keyValueStore } from '../../platform/key_value_store/key_value_store';
import { HOME_MARKUP_KEY, homeMarkupText, type HomeMarkupFor } from '../bloc/channel_list/home_markup';

/** Kept once the screen has been still this long: a burst of changes writes once. */
const SETTLE_MS = 500;

/**
 * The route stack as the page shows it while the home page is all of it and the tab of `tabContent` is the
 * open one; the other tabs' contents are left out (a start opens on the first tab, with the others empty).
 */
export function homeStackMarkup(tabContent: Element): string | undefined {
  const tab = tabContent.closest('.tab-frame__tab');
  const stack = tabContent.closest('.route-stack');
  if (!tab?.classList.contains('tab-frame__tab--current') || !stack) return undefined;
  const pages = [...stack.children];
  if (pages.length !== 1 || pages[0]?.getAttribute('data-route') !== 'HomeRoute') return undefined;
  const copy = stack.cloneNode(true) as Element;
  copy
    .querySelectorAll('.tab-frame__tab:not(.tab-frame__tab--current)')
    .forEach((other) => other.replaceChildren());
  return copy.outerHTML;
}

let pending: ReturnType<typeof setTimeout> | undefined;
let lastWritten: string | undefined;

// A markup that could not be kept or removed only costs the next start its early paint.
function write(text: string): void {
  if (text === lastWritten) return;
  lastWritten = text;
  keyValueStore
    .get()
    .setString(HOME_MARKUP_KEY, text)
    .catch(() => undefined);
}

/** The home screen's markup beside the channel list's snapshot, for the page to paint at the next start. */
export const homeMarkup = {
  /** Keeps the home screen as shown, once it has settled, while `of.account` is still the signed-in one. */
  keepSoon(of: HomeMarkupFor, tabContent: Element): void {
    clearTimeout(pending);
    pending = setTimeout(() => {
      const html = tabContent.isConnected ? homeStackMarkup(tabContent) : undefined;
      if (html !== undefined && of.account !== '' && of.account === Settings.account)
        write(homeMarkupText(of, html));
    }, SETTLE_MS);
  },

  /** Sign-out, or a list with nothing to show early: the next start paints no stored screen. */
  clear(): void {
    clearTimeout(pending);
    pending = undefined;
    lastWritten = undefined;
    keyValueStore
      .get()
      .remove(HOME_MARKUP_KEY)
      .catch(() => undefined);
  },
};
