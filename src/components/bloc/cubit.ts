import { Observable, Subject, Subscription } from 'rxjs';
import { valueEquals } from './equality';
import { log } from '../utils/log';

/**
 * An operation-driven state holder. Emitting a state equal to the current one does nothing;
 * `close()` cancels every timer and subscription the holder registered.
 */
export class Cubit<S> {
  private _state: S;
  private readonly _states = new Subject<S>();
  private readonly _subscriptions = new Subscription();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _intervals = new Set<ReturnType<typeof setInterval>>();
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** The states emitted from now on (the current one is not replayed). */
  get stream(): Observable<S> {
    return this._states.asObservable();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: S): void {
    // Work that finishes after its screen left has nobody to tell.
    if (this._closed) return;
    if (valueEquals(state, this._state)) return;
    this._state = state;
    this._states.next(state);
  }

  /** Keeps a subscription until the holder closes. */
  protected listenTo<T>(source: Observable<T>, next: (value: T) => void): Subscription {
    const subscription = source.subscribe({
      next,
      error: (error: unknown) => this.onError(error),
    });
    this._subscriptions.add(subscription);
    return subscription;
  }

  /** A one-shot timer cancelled by `close()`. */
  protected startTimer(ms: number, callback: () => void): () => void {
    const handle = setTimeout(() => {
      this._timers.delete(handle);
      if (!this._closed) callback();
    }, ms);
    this._timers.add(handle);
    return () => {
      clearTimeout(handle);
      this._timers.delete(handle);
    };
  }

  /** A periodic timer cancelled by `close()`. */
  protected startPeriodic(ms: number, callback: () => void): () => void {
    const handle = setInterval(() => {
      if (!this._closed) callback();
    }, ms);
    this._intervals.add(handle);
    return () => {
      clearInterval(handle);
      this._intervals.delete(handle);
    };
  }

  protected onError(error: unknown): void {
    log.error(
      `${this.constructor.name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._subscriptions.unsubscribe();
    this._timers.forEach(clearTimeout);
    this._timers.clear();
    this._intervals.forEach(clearInterval);
    this._intervals.clear();
    this._states.complete();
  }
}
