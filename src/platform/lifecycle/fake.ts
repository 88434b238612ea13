/*
 * Keeps listeners in a set, so that an emitted state reaches those currently subscribed.
 */
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** A lifecycle the test drives with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  get observerCount(): number {
    return this._listeners.size;
  }

  observe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes others during the call
    // does not change this round.
    [...this._listeners].forEach((listener) => listener(state));
  }
}
