import { Observable, Subject, filter } from 'rxjs';

/** The application event bus: delivery happens after the firing call returns, in firing order. */
export class TopBus {
  private readonly _events = new Subject<object>();

  fire(event: object): void {
    queueMicrotask(() => this._events.next(event));
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
  on<T extends object>(type: abstract new (...args: any[]) => T): Observable<T> {
    return this._events.pipe(filter((event): event is T => event instanceof type));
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
