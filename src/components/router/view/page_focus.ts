import { useEffect, useRef, type RefObject } from 'react';

/** The document's own name, after the top page's title. */
export const APP_TITLE = 'Zelora OA';

/** The top page's shown title: its first h1 outside an inert (hidden) tab. */
export function pageHeading(page: Element): HTMLElement | null {
  for (const heading of page.querySelectorAll<HTMLElement>('h1'))
    if (!heading.closest('[inert]') && heading.textContent?.trim()) return heading;
  return null;
}

function topPage(stack: HTMLElement): HTMLElement | null {
  return stack.querySelector<HTMLElement>(':scope > [data-top="true"]');
}

/** Runs `place` now and on each change under `root` until it succeeds or a second has passed. */
function whenDrawn(root: HTMLElement, place: () => boolean): () => void {
  if (place()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (place()) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  const timer = setTimeout(() => observer.disconnect(), 1000);
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
}

/**
 * Focus follows the stack: a new top page's title takes focus; when a page closes, focus goes back to the
 * control that opened it (or the revealed page's title). `document.title` names the top page.
 */
export function usePageFocus(stack: RefObject<HTMLElement | null>, keys: readonly string[]): void {
  const openers = useRef(new Map<string, Element | null>());
  const previousKeys = useRef<readonly string[]>(keys);
  const topKey = keys.at(-1);

  useEffect(() => {
    const root = stack.current;
    const before = previousKeys.current;
    previousKeys.current = keys;
    if (!root || topKey === undefined || before.length === 0 || before.at(-1) === topKey) return;
    const closedKey = before.at(-1);
    // Closed: back to what opened the page that left, else the revealed page's title.
    const opener = before.includes(topKey) && closedKey !== undefined ? openers.current.get(closedKey) : null;
    for (const key of openers.current.keys()) if (!keys.includes(key)) openers.current.delete(key);
    if (!before.includes(topKey)) openers.current.set(topKey, document.activeElement);
    return whenDrawn(root, () => {
      const page = topPage(root);
      if (!page) return false;
      if (opener instanceof HTMLElement && opener.isConnected && page.contains(opener)) {
        opener.focus({ preventScroll: true });
        return true;
      }
      const heading = pageHeading(page);
      heading?.focus({ preventScroll: true });
      return heading !== null;
    });
  }, [stack, keys, topKey]);

  useEffect(() => {
    const root = stack.current;
    if (!root) return;
    const name = () => {
      const page = topPage(root);
      const heading = page && pageHeading(page);
      const text = heading?.textContent?.trim();
      const title = text ? `${text} - ${APP_TITLE}` : APP_TITLE;
      if (document.title !== title) document.title = title;
    };
    name();
    let queued = false;
    const observer = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        name();
      });
    });
    observer.observe(root, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['inert', 'data-top'],
    });
    return () => observer.disconnect();
  }, [stack]);
}
