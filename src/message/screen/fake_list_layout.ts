import { vi } from 'vitest';

interface Measuring {
  measure(targets: Element[], height: number): void;
}

/** Each element measured so far, with the observer that reports on it. */
const measured = new Map<Element, Measuring>();

/**
 * happy-dom lays nothing out, so a virtual list would find no room for a single row. This gives the list
 * (role "list") a screen of `screen` pixels and every other measured element `row` pixels, reported the way
 * the browser reports them: through ResizeObserver, for elements that have an offset parent. Returns the undo.
 */
export function fakeListLayout({ screen = 700, row = 100 } = {}): () => void {
  class MeasuringObserver implements Measuring {
    constructor(private readonly _report: ResizeObserverCallback) {}
    observe(target: Element): void {
      measured.set(target, this);
      this.measure([target], target.getAttribute('role') === 'list' ? screen : row);
    }
    unobserve(): void {}
    disconnect(): void {}
    measure(targets: Element[], height: number): void {
      const entries = targets.map(
        (target) => ({ target, contentRect: { width: 375, height } }) as unknown as ResizeObserverEntry,
      );
      queueMicrotask(() => this._report(entries, this as unknown as ResizeObserver));
    }
  }
  vi.stubGlobal('ResizeObserver', MeasuringObserver);
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
  // as in a browser, a scroll never goes above the start (a list asked to end its short rows at the bottom)
  const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return scrollTop?.get?.call(this) as number;
    },
    set(this: HTMLElement, value: number) {
      scrollTop?.set?.call(this, Math.max(0, value));
    },
  });
  return () => {
    measured.clear();
    vi.unstubAllGlobals();
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
    else delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
    delete (HTMLElement.prototype as { scrollTop?: unknown }).scrollTop;
  };
}

/** Every row measured so far takes `height` pixels at once, as when their pictures arrive. */
export function resizeRows(height: number): void {
  const rows = new Map<Measuring, Element[]>();
  for (const [target, observer] of measured) {
    if (target.getAttribute('role') !== 'list') rows.set(observer, [...(rows.get(observer) ?? []), target]);
  }
  for (const [observer, targets] of rows) observer.measure(targets, height);
}
