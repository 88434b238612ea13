// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserVisibilityDetector } from './browser';

/** Records the observers made and lets the test report intersections as the browser would. */
class RecordingObserver {
  /**
   * Static, since the detector constructs its observers itself and the test must find them.
   */
  static made: RecordingObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(
    private readonly _report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    RecordingObserver.made.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  report(...seen: [Element, number][]) {
    // Runs the detector's callback synchronously, so expectations can follow at once.
    this._report(seen.map(([target, intersectionRatio]) => ({ target, intersectionRatio })));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The detector's own map of observers by threshold outlives this reset: a further test watching
  // at 0.9 would reuse the earlier observer and find this list empty.
  RecordingObserver.made = [];
});

describe('browserVisibilityDetector', () => {
  it('serves every element of one threshold with one observer, each watcher hearing only its element', () => {
    // Must precede the first watch, which constructs the observer for its threshold.
    vi.stubGlobal('IntersectionObserver', RecordingObserver);
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    const heardA: number[] = [];
    const heardB: number[] = [];
    const stopA = browserVisibilityDetector.watch(a, 0.9, (f) => heardA.push(f));
    const stopB = browserVisibilityDetector.watch(b, 0.9, (f) => heardB.push(f));
    expect(RecordingObserver.made).toHaveLength(1);
    const [observer] = RecordingObserver.made;
    expect(observer.options.threshold).toBe(0.9);
    // One batch carries both elements; watchers are looked up by target, so 0.95 reaches only
    // heardA and 0.2 only heardB.
    observer.report([a, 0.95], [b, 0.2]);
    expect([heardA, heardB]).toEqual([[0.95], [0.2]]);

    // a second watcher of the same element: stopping one leaves the other observed
    const heardAgain: number[] = [];
    const stopAgain = browserVisibilityDetector.watch(a, 0.9, (f) => heardAgain.push(f));
    // One callback remains for `a`, so it stays observed and the next report reaches heardAgain
    // alone.
    stopA();
    observer.report([a, 1]);
    expect([heardA, heardAgain]).toEqual([[0.95], [1]]);
    expect(observer.observed.has(a)).toBe(true);
    // Removes the last callback for `a`, which unobserves it.
    stopAgain();
    stopB();
    expect(observer.observed.size).toBe(0);
  });
});
