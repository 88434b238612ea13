import { Observable, Subject, concatMap, exhaustMap, mergeMap, switchMap } from 'rxjs';
import { Cubit } from './cubit';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
/** Turns the stream of one event type into the stream of its handler runs. */
export type EventTransformer = <E>(
  events: Observable<E>,
  run: (event: E) => Observable<void>,
) => Observable<void>;

/** Every event handled as it comes, runs overlapping (the default). */
export const concurrent: EventTransformer = (events, run) => events.pipe(mergeMap(run));
/** Events that arrive while a run is under way are dropped. */
export const droppable: EventTransformer = (events, run) => events.pipe(exhaustMap(run));
/** One run after the other, in arrival order. */
export const sequential: EventTransformer = (events, run) => events.pipe(concatMap(run));
/** A new event cancels the waiting of the run before it. */
export const restartable: EventTransformer = (events, run) => events.pipe(switchMap(run));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<T> = abstract new (...args: any[]) => T;

interface Registration<E> {
  type: EventClass<E>;
  input: Subject<E>;
}

/** An event-driven state holder: one handler per event class, registered with `on`. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly _registrations: Registration<E>[] = [];
  private _running = 0;
  private _idleWaiters: (() => void)[] = [];

  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer = concurrent,
  ): void {
    if (this._registrations.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name}: ${type.name} has a handler already`);
    }
    const input = new Subject<T>();
    // A run that the transformer cancels (restartable) keeps running to its end but emits nothing more.
    const run = (event: T): Observable<void> =>
      new Observable<void>((subscriber) => {
        let active = true;
        void this._run(event, handler, () => active).then(() => {
          subscriber.next();
          subscriber.complete();
        });
        return () => {
          active = false;
        };
      });
    this.listenTo(transformer(input.asObservable(), run), () => undefined);
    this._registrations.push({ type, input: input as unknown as Subject<E> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const registration = this._registrations.find((r) => event instanceof r.type);
    if (!registration) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    registration.input.next(event);
  }

  /** Resolves once no handler is running (for tests and orderly shutdowns). */
  whenIdle(): Promise<void> {
    if (this._running === 0) return Promise.resolve();
    return new Promise((resolve) => this._idleWaiters.push(resolve));
  }

  private async _run<T extends E>(
    event: T,
    handler: EventHandler<T, S>,
    active: () => boolean,
  ): Promise<void> {
    this._running++;
    try {
      await handler(event, (state) => {
        if (active()) this.emit(state);
      });
    } catch (error) {
      this.onError(error);
    } finally {
      this._running--;
      if (this._running === 0) {
        const waiters = this._idleWaiters;
        this._idleWaiters = [];
        // Let result events that the handler added start before reporting idle.
        setTimeout(
          () => (this._running === 0 ? waiters.forEach((w) => w()) : this._idleWaiters.push(...waiters)),
          0,
        );
      }
    }
  }

  override close(): void {
    this._registrations.forEach((r) => r.input.complete());
    super.close();
    this._idleWaiters.forEach((w) => w());
    this._idleWaiters = [];
  }
}
