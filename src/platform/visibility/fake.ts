import type { VisibilityDetector } from './visibility';

interface Watch {
  element: Element;
  threshold: number;
  onChange: (visibleFraction: number) => void;
}

/** The test says how much of an element is visible with `show(element, fraction)`. */
export class FakeVisibilityDetector implements VisibilityDetector {
  private readonly _watches = new Set<Watch>();

  watch(element: Element, threshold: number, onChange: (visibleFraction: number) => void): () => void {
    const watch = { element, threshold, onChange };
    this._watches.add(watch);
    return () => this._watches.delete(watch);
  }

  /** The elements watched now. */
  get watched(): Element[] {
    return [...this._watches].map((watch) => watch.element);
  }

  show(element: Element, visibleFraction: number): void {
    for (const watch of this._watches) if (watch.element === element) watch.onChange(visibleFraction);
  }
}
