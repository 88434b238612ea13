/*
 * Holds an online flag in memory and tells its observers whenever a test sets it, even to the same
 * value.
 */
import type { NetworkStatus } from './network_status';

/** A network the test switches with `set`. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly _listeners = new Set<(online: boolean) => void>();

  constructor(private _online = true) {}

  get online(): boolean {
    return this._online;
  }

  observe(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(online: boolean): void {
    this._online = online;
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called without
    // changing this round.
    [...this._listeners].forEach((listener) => listener(online));
  }
}
