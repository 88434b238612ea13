import { vi } from 'vitest';

/**
 * happy-dom lays nothing out, so a virtual list would find no room for a single row. This gives the list
 * (role "list") a screen of `screen` pixels and every other measured element `row` pixels, reported the way
 * the browser reports them: through ResizeObserver, for elements that have an offset parent. Returns the undo.
 */
export function fakeListLayout({ screen = 700, row = 100 } = {}): () => void {
  class MeasuringObserver {
    constructor(private readonly _report: ResizeObserverCallback) {}
    observe(target: Element): void {
      const height = target.getAttribute('role') === 'list' ? screen : row;
      const entry = { target, contentRect: { width: 375, height } } as unknown as ResizeObserverEntry;
      queueMicrotask(() => this._report([entry], this as unknown as ResizeObserver));
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  vi.stubGlobal('ResizeObserver', MeasuringObserver);
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
  return () => {
    vi.unstubAllGlobals();
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
    else delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
  };
}
