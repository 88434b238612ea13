import { Observable } from 'rxjs';

type Listener = (event: object) => void;

/**
 * The application event bus. An event reaches the subscriptions open when it was fired, after the
 * firing call has returned, in firing order; a subscription cancelled in between misses it.
 */
export class TopBus {
  private readonly _listeners = new Set<Listener>();

  fire(event: object): void {
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (this._listeners.has(listener)) listener(event);
    });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
  on<T extends object>(type: abstract new (...args: any[]) => T): Observable<T> {
    return new Observable<T>((subscriber) => {
      const listener: Listener = (event) => {
        if (event instanceof type) subscriber.next(event);
      };
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    });
  }
}

export const topBus = new TopBus();

export class LoginEvent {
  constructor(readonly alias: string) {}
}
export class LogoutEvent {}
export class MessagesUpdatedEvent {}
export class OrgNodesUpdatedEvent {}
export class ClockSettingsLoaded {}
