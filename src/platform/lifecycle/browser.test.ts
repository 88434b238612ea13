// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { browserAppLifecycle } from './browser';
import type { AppLifecycleState } from './lifecycle';

/**
 * A plain Event has no `persisted`, which the observer reads, so it is defined on the object
 * itself.
 */
function pageShow(persisted: boolean): Event {
  return Object.defineProperty(new Event('pageshow'), 'persisted', { value: persisted });
}

describe('browserAppLifecycle', () => {
  it('reports a page coming into view or back from the cache as resumed, until stopped', () => {
    const states: AppLifecycleState[] = [];
    const stop = browserAppLifecycle.observe((state) => states.push(state));

    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(pageShow(true));
    window.dispatchEvent(pageShow(false));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));

    // Four events give two states: the `pageshow` that is not from the cache is ignored, and the
    // last event comes after `stop`.
    expect(states).toEqual(['resumed', 'resumed']);
  });
});
