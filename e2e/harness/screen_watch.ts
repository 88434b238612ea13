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
 * Runs in the app's top document: counts DOM changes, and tells the harness each time the screen key (top
 * route, selected tab, open overlays) changes. It does no more, so that it costs the journey nothing.
 */
function observeScreens(binding: string): void {
  if (window.top !== window) return;
  const state = window as unknown as { __zeloraMutations: number; __zeloraScreenKey: () => string };
  state.__zeloraMutations = 0;
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const overlays =
    '[role="dialog"], [role="alertdialog"], .adm-center-popup-wrap, .adm-popup-body, .adm-action-sheet, ' +
    '.adm-image-viewer-content';
  state.__zeloraScreenKey = () => {
    const top = document.querySelector('[data-top="true"]');
    const parts = [top?.getAttribute('data-route') ?? 'no route'];
    const tabs = top ? [...top.querySelectorAll('[role="tab"]')] : [];
    const selected = tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
    if (selected >= 0) parts.push(`tab ${selected + 1}`);
    const open = new Set<string>();
    for (const overlay of document.querySelectorAll(overlays)) {
      if (!visible(overlay) || overlay.parentElement?.closest(overlays)) continue;
      const title =
        overlay.getAttribute('aria-label') ??
        overlay.querySelector('.adm-dialog-title, .adm-modal-title, h1, h2, h3')?.textContent ??
        '';
      open.add(`${overlay.getAttribute('role') ?? overlay.classList[0]}: ${title.trim().slice(0, 40)}`);
    }
    return [...parts, ...[...open].sort()].join(' + ');
  };
  let last = '';
  const changed = () => {
    state.__zeloraMutations += 1;
    const key = state.__zeloraScreenKey();
    if (key === last) return;
    last = key;
    (window as unknown as Record<string, (key: string) => void>)[binding]?.(key);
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
  // Frames show other documents (company pages); the copy keeps the frame element and its name only.
  copy.querySelectorAll('iframe').forEach((frame) => {
    frame.removeAttribute('srcdoc');
    frame.setAttribute('src', 'about:blank');
  });
  const key = (window as unknown as { __zeloraScreenKey?: () => string }).__zeloraScreenKey?.() ?? 'no route';
  return {
    key,
    dark: live.getAttribute('data-prefers-color-scheme') === 'dark',
    html: `<!doctype html>${copy.outerHTML}`,
    width: window.innerWidth,
    height: window.innerHeight,
  };
}

/** Whether the page is still moving: finite animations running, or DOM changes since the last look. */
function motion(): { mutations: number; animating: boolean; key: string } {
  const state = window as unknown as { __zeloraMutations?: number; __zeloraScreenKey?: () => string };
  return {
    mutations: state.__zeloraMutations ?? 0,
    animating: document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
    key: state.__zeloraScreenKey?.() ?? 'no route',
  };
}

const POLL_MS = 80;
/** A screen counts as shown once nothing moved for this long. */
const QUIET_MS = 240;
/** A screen that never stops changing (a ticking clock) is taken as it is after this long. */
const MAX_SETTLE_MS = 3000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Watches the phones of a journey file: when a phone shows a screen key not seen before in the file, the
 * screen is copied once it has settled and handed to `onScreen`. Everything after the copy (the audits)
 * happens away from the phone's page, so the journey's own steps and timing are left alone.
 */
export class ScreenWatch {
  private readonly seen = new Set<string>();
  private readonly settling = new Map<Page, Promise<void>>();
  /** Pages whose screen changed again while they were being settled. */
  private readonly changedAgain = new Set<Page>();

  constructor(private readonly onScreen: (snapshot: ScreenSnapshot) => void) {}

  async watch(context: BrowserContext): Promise<void> {
    await context.exposeBinding(BINDING, ({ page }, key: string) => {
      if (this.seen.has(key)) return;
      if (this.settling.has(page)) this.changedAgain.add(page);
      else void this.settle(page);
    });
    await context.addInitScript(observeScreens, BINDING);
  }

  /** Copies what the page shows now if it is a new screen (the end of a journey), after it settled. */
  async capture(page: Page): Promise<void> {
    await this.settling.get(page);
    await this.settle(page);
  }

  private settle(page: Page): Promise<void> {
    const running = this.settling.get(page);
    if (running) return running;
    const done = this.settleAndCopy(page)
      .catch(() => undefined) // a page that closed has nothing left to show
      .finally(() => {
        this.settling.delete(page);
        if (this.changedAgain.delete(page)) void this.settle(page);
      });
    this.settling.set(page, done);
    return done;
  }

  private async settleAndCopy(page: Page): Promise<void> {
    const started = Date.now();
    let last = await page.evaluate(motion);
    let quietSince = Date.now();
    while (Date.now() - started < MAX_SETTLE_MS) {
      await pause(POLL_MS);
      const now = await page.evaluate(motion);
      if (now.mutations !== last.mutations || now.animating || now.key !== last.key) quietSince = Date.now();
      last = now;
      if (Date.now() - quietSince >= QUIET_MS) break;
    }
    if (this.seen.has(last.key)) return;
    const snapshot = await page.evaluate(takeSnapshot);
    if (this.seen.has(snapshot.key)) return;
    this.seen.add(snapshot.key);
    this.onScreen(snapshot);
  }
}
