import { useEffect, useRef, useState } from 'react';

interface OpenModal {
  readonly layer: HTMLElement;
  readonly opener: Element | null;
}

/** Open modals, the top one last: everything in the body but the top layer is inert while one is open. */
const openModals: OpenModal[] = [];
/** What we made inert, so that what was inert before stays so after. */
const madeInert = new Set<Element>();

/** The element that last lost focus: the opener of a view whose own field took focus as it was drawn. */
let lastLeft: Element | null = null;
let remembering = false;
function rememberFocus(): void {
  if (remembering || typeof document === 'undefined') return;
  remembering = true;
  document.addEventListener('focusout', (event) => (lastLeft = event.target as Element), true);
}

/** Everything but the top modal's layer and its ancestors becomes inert: each sibling on the way up to the body. */
function applyInert(): void {
  const top = openModals.at(-1);
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert.clear();
  if (!top) return;
  for (let node: Element = top.layer; node !== document.body && node.parentElement; node = node.parentElement)
    for (const sibling of node.parentElement.children)
      if (sibling !== node && !sibling.hasAttribute('inert')) {
        sibling.setAttribute('inert', '');
        madeInert.add(sibling);
      }
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusableIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab go round inside the layer; Escape asks to close. */
function keepFocus(event: KeyboardEvent, layer: HTMLElement, onClose: () => void): void {
  if (openModals.at(-1)?.layer !== layer) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    onClose();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = focusableIn(layer);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const inside = layer.contains(document.activeElement);
  if (event.shiftKey && (!inside || document.activeElement === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Focus moves into the layer once its content is drawn: the dialog's first control, or the dialog itself. A
 * sheet drawn without a dialog role gets one, named `label`.
 */
function focusInside(layer: HTMLElement, label: string | undefined): () => void {
  const place = () => {
    const dialog = layer.matches('[role="dialog"]')
      ? layer
      : (layer.querySelector<HTMLElement>('[role="dialog"]') ??
        layer.querySelector<HTMLElement>('.adm-popup-body'));
    if (!dialog) return false;
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    if (label !== undefined && !dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', label);
    // A field that focused itself keeps the focus.
    if (dialog.contains(document.activeElement)) return true;
    const target = focusableIn(dialog)[0] ?? dialog;
    if (target === dialog && !dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    target.focus({ preventScroll: true });
    return true;
  };
  if (place()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (place()) observer.disconnect();
  });
  observer.observe(layer, { childList: true, subtree: true, attributes: true });
  return () => observer.disconnect();
}

/**
 * Makes `element` modal while `open`: the rest of the document is inert, focus moves in and stays, Escape
 * calls `onClose`, and on closing focus returns to the control that opened it.
 */
export function useModalOn(
  element: HTMLElement | null,
  open: boolean,
  onClose: () => void,
  label?: string,
): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // Before the view is drawn, so that a field focusing itself on mounting leaves its opener known.
  rememberFocus();

  useEffect(() => {
    if (!open || !element) return;
    const focused = document.activeElement;
    const opener = focused && element.contains(focused) ? lastLeft : focused;
    const modal: OpenModal = { layer: element, opener };
    openModals.push(modal);
    applyInert();
    const stopPlacing = focusInside(element, label);
    const onKey = (event: KeyboardEvent) => keepFocus(event, element, () => close.current());
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      stopPlacing();
      openModals.splice(openModals.indexOf(modal), 1);
      applyInert();
      if (modal.opener instanceof HTMLElement && modal.opener.isConnected)
        modal.opener.focus({ preventScroll: true });
    };
  }, [open, element, label]);
}

/**
 * A layer of its own at the end of the body for a dialog or a sheet, modal while `open` (see `useModalOn`).
 * Hand the layer to the view's `getContainer`; there is none before the first opening.
 */
export function useModal(open: boolean, onClose: () => void, label?: string): HTMLElement | null {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  // Made when first opened, so that closed dialogs and sheets leave the body alone; kept until unmounted.
  useEffect(() => {
    if (!open || layer) return;
    const element = document.createElement('div');
    element.className = 'app-modal-layer';
    document.body.append(element);
    setLayer(element);
  }, [open, layer]);
  useEffect(() => () => layer?.remove(), [layer]);
  useModalOn(layer, open, onClose, label);
  return layer;
}
