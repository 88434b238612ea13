import type { BrowserContext, Page } from 'playwright-core';

/** A copy of what a phone showed, detached from the app: its markup with the live form state written in. */
export interface ScreenSnapshot {
  /** The top route, the selected tab and the open overlays, e.g. "HomeRoute tab 2 + dialog: Delete?". */
  key: string;
  dark: boolean;
  html: string;
  width: number;
  height: number;
}

const BINDING = '__zeloraScreenChanged';

/**
 * Runs in the app's top document and does little, so that it costs the journey nothing: it tells the harness
 * when the screen key (top route, selected tab, open overlays) changes, and when the screen changed at all
 * since the harness last copied it.
 */
function observeScreens(binding: string): void {
  if (window.top !== window) return;
  const state = window as unknown as ScreenState;
  state.__zeloraMutations = 0;
  state.__zeloraCopied = false;
  const opaque = (element: Element) => Number(getComputedStyle(element).opacity) >= 0.99;
  // An overlay counts once it has faded in fully (its body and the mask behind it), so that its first copy
  // shows its real colours; it stops counting as soon as it starts to fade out.
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden')
      return false;
    const masks = [...document.querySelectorAll('.adm-mask')].filter(
      (mask) => mask.getClientRects().length > 0,
    );
    return [element, element.firstElementChild ?? element, ...masks].every(opaque);
  };
  const overlays =
    '[role="dialog"], [role="alertdialog"], .adm-center-popup-wrap, .adm-popup-body, .adm-action-sheet, ' +
    '.adm-image-viewer-content';
  state.__zeloraScreenKey = () => {
    // not the app, or the app before its first frame: nothing to audit yet
    if (!document.getElementById('root')?.firstElementChild) return '';
    const top = document.querySelector('[data-top="true"]');
    const parts = [top?.getAttribute('data-route') ?? 'no route'];
    const tabs = top ? [...top.querySelectorAll('[role="tab"]')] : [];
    const selected = tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
    if (selected >= 0) parts.push(`tab ${selected + 1}`);
    const open = new Set<string>();
    for (const overlay of document.querySelectorAll(overlays)) {
      if (!shown(overlay) || overlay.parentElement?.closest(overlays)) continue;
      const title =
        overlay.getAttribute('aria-label') ??
        overlay.querySelector('.adm-dialog-title, .adm-modal-title, h1, h2, h3')?.textContent ??
        '';
      open.add(`${overlay.getAttribute('role') ?? overlay.classList[0]}: ${title.trim().slice(0, 40)}`);
    }
    return [...parts, ...[...open].sort()].join(' + ');
  };
  const notify = (window as unknown as Record<string, (key: string, changedKey: boolean) => void>)[binding];
  let last = '';
  const changed = () => {
    state.__zeloraMutations += 1;
    const key = state.__zeloraScreenKey();
    if (key !== last) {
      last = key;
      state.__zeloraCopied = false;
      notify?.(key, true);
    } else if (state.__zeloraCopied) {
      state.__zeloraCopied = false;
      notify?.(key, false);
    }
  };
  const start = () =>
    new MutationObserver(changed).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

interface ScreenState {
  __zeloraMutations: number;
  /** Set by each copy, cleared by the next change: the harness hears of the first change after a copy. */
  __zeloraCopied: boolean;
  __zeloraScreenKey: () => string;
}

/** The screen's markup with what only lives in properties (typed values, ticks) written into attributes. */
function takeSnapshot(): ScreenSnapshot {
  const live = document.documentElement;
  const copy = live.cloneNode(true) as HTMLElement;
  const fields = 'input, textarea, select';
  const copies = copy.querySelectorAll(fields);
  live.querySelectorAll(fields).forEach((field, i) => {
    const target = copies[i];
    if (field instanceof HTMLInputElement) {
      if (field.type === 'checkbox' || field.type === 'radio')
        target.toggleAttribute('checked', field.checked);
      else target.setAttribute('value', field.value);
    } else if (field instanceof HTMLTextAreaElement) target.textContent = field.value;
  });
  copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((element) => element.remove());
  // Styles fetched with a page's code are linked by full address; the copy is shown from another origin.
  copy.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]').forEach((link) => {
    const address = new URL(link.href, location.href);
    if (address.origin === location.origin) link.setAttribute('href', address.pathname + address.search);
  });
  // Frames show other documents (company pages); the copy keeps the frame element and its name only.
  copy.querySelectorAll('iframe').forEach((frame) => {
    frame.removeAttribute('srcdoc');
    frame.setAttribute('src', 'about:blank');
  });
  const state = window as unknown as Partial<ScreenState>;
  state.__zeloraCopied = true;
  return {
    key: state.__zeloraScreenKey?.() ?? '',
    dark: live.getAttribute('data-prefers-color-scheme') === 'dark',
    html: `<!doctype html>${copy.outerHTML}`,
    width: window.innerWidth,
    height: window.innerHeight,
  };
}

/** Whether the page is still moving: finite animations running, or DOM changes since the last look. */
function motion(): { mutations: number; animating: boolean } {
  return {
    mutations: (window as unknown as Partial<ScreenState>).__zeloraMutations ?? 0,
    animating: document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
  };
}

const POLL_MS = 80;
/** A screen counts as shown once nothing moved for this long. */
const QUIET_MS = 240;
/** A screen that never stops changing (a ticking clock) is copied as it is after this long. */
const MAX_SETTLE_MS = 3000;
/** Copies of one screen while it stays on top: the first sight, then its settled states, the last one kept. */
const MAX_COPIES = 4;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Shown {
  key: string;
  latest?: ScreenSnapshot;
  copies: number;
  /** The copy being taken or waited for, so that each page has one at a time. */
  copying?: Promise<void>;
  changedAgain: boolean;
}

/**
 * Watches the phones of a journey file. Each screen key new to the file is copied when it first shows and
 * again as it settles; when the phone leaves it (or the journey ends) its last copy goes to `onScreen`, once
 * per file. Only the copying touches the phone's page; the audits happen elsewhere, so the journey's own
 * steps and timing are left alone.
 */
export class ScreenWatch {
  private readonly seen = new Set<string>();
  private readonly shown = new Map<Page, Shown>();

  constructor(private readonly onScreen: (snapshot: ScreenSnapshot) => void) {}

  async watch(context: BrowserContext): Promise<void> {
    await context.exposeBinding(BINDING, ({ page }, key: string, changedKey: boolean) =>
      this.changed(page, key, changedKey),
    );
    await context.addInitScript(observeScreens, BINDING);
  }

  /** The end of a journey: copies what the page shows once it settled, and hands over every last copy. */
  async capture(page: Page): Promise<void> {
    const shown = this.shown.get(page);
    if (!shown) return;
    await shown.copying;
    if (!this.seen.has(shown.key)) await this.copy(page, shown, true).catch(() => undefined);
    this.commit(shown);
    this.shown.delete(page);
  }

  private changed(page: Page, key: string, changedKey: boolean): void {
    let shown = this.shown.get(page);
    if (changedKey || !shown) {
      if (shown) this.commit(shown);
      shown = { key, copies: 0, changedAgain: false };
      this.shown.set(page, shown);
    }
    if (!key || this.seen.has(key) || shown.copies >= MAX_COPIES) return;
    if (shown.copying) {
      shown.changedAgain = true;
      return;
    }
    const first = shown.copies === 0;
    const current = shown;
    current.copying = this.copy(page, current, !first)
      .catch(() => undefined) // a page that closed has nothing left to show
      .finally(() => {
        current.copying = undefined;
        // the phone moved on while this copy was taken: it is the screen's last one
        if (this.shown.get(page) !== current) this.commit(current);
        else if (current.changedAgain) {
          current.changedAgain = false;
          this.changed(page, current.key, false);
        }
      });
  }

  private async copy(page: Page, shown: Shown, settle: boolean): Promise<void> {
    if (settle) await settled(page);
    const snapshot = await page.evaluate(takeSnapshot);
    shown.copies += 1;
    if (snapshot.key === shown.key) shown.latest = snapshot;
  }

  private commit(shown: Shown): void {
    if (!shown.latest || this.seen.has(shown.key)) return;
    this.seen.add(shown.key);
    this.onScreen(shown.latest);
  }
}

/** Waits until nothing moved for QUIET_MS (at most MAX_SETTLE_MS), timed here: the page's clock may be fake. */
async function settled(page: Page): Promise<void> {
  const started = Date.now();
  let last = await page.evaluate(motion);
  let quietSince = Date.now();
  while (Date.now() - started < MAX_SETTLE_MS && Date.now() - quietSince < QUIET_MS) {
    await pause(POLL_MS);
    const now = await page.evaluate(motion);
    if (now.mutations !== last.mutations || now.animating) quietSince = Date.now();
    last = now;
  }
}
