/**
 * Makes the library's tappable elements real keyboard controls: list rows drawn as anchors without an
 * address, switches and cards with a role but no tab stop. One observer for the whole document, so every
 * view gets it without each wrapping its rows.
 */

/**
 * The library's mask offers a nameless "Mask" button to screen readers only; every dialog and sheet of ours
 * has its own close or cancel control, so the mask is left to the eye.
 */
const MASK_BUTTON = '.adm-mask-aria-button';

/** Tappable elements that the library or our views draw without a tab stop, and the role each takes. */
const UNREACHABLE: readonly { selector: string; role?: string }[] = [
  { selector: 'a.adm-list-item:not([href])', role: 'button' },
  { selector: '[role="switch"]:not(button):not([tabindex])' },
  { selector: '[role="link"]:not(a[href]):not([tabindex])' },
  { selector: `[role="button"]:not(button):not([tabindex]):not(${MASK_BUTTON})` },
];

/** Roles that Enter activates on an element that is not a native control; Space activates all but links. */
const ACTIVATED_ROLES = new Set(['button', 'link', 'switch', 'checkbox', 'tab', 'menuitem', 'option']);

function isNative(element: Element): boolean {
  return (
    element instanceof HTMLButtonElement ||
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLAnchorElement && element.hasAttribute('href'))
  );
}

/** Gives `root` and what lies inside it a tab stop and a role where they lack one. */
export function makeReachable(root: Element | Document): void {
  const masks = [...root.querySelectorAll(MASK_BUTTON)];
  if (root instanceof Element && root.matches(MASK_BUTTON)) masks.push(root);
  for (const mask of masks) mask.setAttribute('aria-hidden', 'true');
  for (const { selector, role } of UNREACHABLE) {
    const found = [...root.querySelectorAll<HTMLElement>(selector)];
    if (root instanceof HTMLElement && root.matches(selector)) found.push(root);
    for (const element of found) {
      if (role && !element.hasAttribute('role')) element.setAttribute('role', role);
      element.tabIndex = element.getAttribute('aria-disabled') === 'true' ? -1 : 0;
    }
  }
}

/** Enter (and Space, but for links) on a focused role-bearing element clicks it, as on a native control. */
export function activateOnKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || isNative(target)) return;
  const role = target.getAttribute('role') ?? (target.matches('a.adm-list-item') ? 'button' : null);
  if (role === null || !ACTIVATED_ROLES.has(role)) return;
  if (event.key === ' ' && role === 'link') return;
  event.preventDefault();
  target.click();
}

/** Installs both on `document`; returns the way to remove them. */
export function installKeyboardControls(document: Document): () => void {
  makeReachable(document);
  // Only what was added is looked at: a long list that scrolls adds a few rows at a time.
  const observer = new MutationObserver((records) => {
    for (const record of records)
      record.addedNodes.forEach((node) => {
        if (node instanceof Element) makeReachable(node);
      });
  });
  observer.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('keydown', activateOnKey);
  return () => {
    observer.disconnect();
    document.removeEventListener('keydown', activateOnKey);
  };
}
