/*
 * Checks how a Bloc schedules its handlers, reports their failures and behaves around closing. The
 * tests add events to small Bloc subclasses and compare the emitted states in order, so
 * overlapping, dropped and cancelled runs show up as different sequences. Gates hold a handler at
 * its await until the test opens them, which makes the overlap deterministic without real delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, droppable, restartable, sequential, type EventTransformer } from './bloc';
import { expectStates } from './bloc_test_helper';
import { log } from '../utils/log';

/** A promise resolved from outside, to hold a handler at its waiting point. */
function gate() {
  // The promise executor runs synchronously, so this placeholder is replaced by the real resolver
  // before gate returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

class Started {
  constructor(
    readonly name: string,
    readonly until: Promise<void> = Promise.resolve(),
  ) {}
}
class Failed {}
type Event = Started | Failed;

/** Emits "<name> start" and, after its gate opens, "<name> end". */
class TraceBloc extends Bloc<Event, string> {
  constructor(transformer?: EventTransformer) {
    super('idle');
    this.on(
      Started,
      async (event, emit) => {
        emit(`${event.name} start`);
        await event.until;
        emit(`${event.name} end`);
      },
      transformer,
    );
    this.on(Failed, () => {
      throw new Error('handler broke');
    });
  }
}

afterEach(() => vi.restoreAllMocks());

describe('Bloc transformers', () => {
  // Event a waits at its gate while b, whose promise is already resolved, arrives. Concurrent lets
  // b finish first, sequential holds b back until a is done, and droppable discards b. Restartable
  // unsubscribes from a's run, so a's handler still reaches its end but its last emit is
  // swallowed.
  it.each([
    ['concurrent (default)', undefined, ['a start', 'b start', 'b end', 'a end']],
    ['sequential', sequential, ['a start', 'a end', 'b start', 'b end']],
    ['droppable', droppable, ['a start', 'a end']],
    ['restartable', restartable, ['a start', 'b start', 'b end']],
  ] as const)('%s', async (_name, transformer, expected) => {
    const bloc = new TraceBloc(transformer);
    const a = gate();
    await expectStates(
      bloc,
      async () => {
        bloc.add(new Started('a', a.opened));
        bloc.add(new Started('b'));
        // The continuation of b is queued ahead of this one, so where the two overlap, `b end` is
        // emitted while a is still held.
        await Promise.resolve();
        a.open();
      },
      expected,
    );
    bloc.close();
  });

  it('keeps handling events after a handler fails, and logs the failure', async () => {
    const lines: string[] = [];
    const restore = log.setSink((_level, line) => lines.push(line));
    const bloc = new TraceBloc();
    await expectStates(bloc, () => {
      bloc.add(new Failed());
      bloc.add(new Started('after'));
    }, ['after start', 'after end']);
    restore();
    // A single line shows that the event after the failure logged nothing of its own.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('handler broke');
  });
});

describe('Bloc lifecycle', () => {
  it('refuses a second handler for one event class and an event without a handler', () => {
    class Twice extends Bloc<Started, number> {
      constructor() {
        super(0);
        this.on(Started, () => undefined);
        this.on(Started, () => undefined);
      }
    }
    // The second `on` throws inside the constructor, so the mistake surfaces when the holder is
    // created, before any event.
    expect(() => new Twice()).toThrow('Started has a handler already');
    class Other {}
    // Thrown straight to the caller of add, unlike a handler's own error, which is logged.
    expect(() => new TraceBloc().add(new Other() as Event)).toThrow('no handler for Other');
  });

  it('ignores events after close and lets running handlers emit nothing', async () => {
    const bloc = new TraceBloc();
    const a = gate();
    const states: string[] = [];
    // Completion goes into the same list as the states, which pins its place after the last of
    // them.
    bloc.stream.subscribe({ next: (s) => states.push(s), complete: () => states.push('completed') });
    bloc.add(new Started('a', a.opened));
    // Closes while a is still at its gate: `add` then ignores b, and a's later emit is stopped by
    // the closed check.
    bloc.close();
    bloc.add(new Started('b'));
    a.open();
    // Closing does not reset the count of running handlers, so this still waits for a to finish.
    await bloc.whenIdle();
    expect(states).toEqual(['a start', 'completed']);
    expect(bloc.state).toBe('a start');
  });

  it('reports idle only after result events that a handler added have run', async () => {
    class Chain extends Bloc<Started, string> {
      constructor() {
        super('idle');
        this.on(Started, (event, emit) => {
          emit(event.name);
          // This microtask is queued before the one that resumes after the request's handler, so
          // the second event starts while the first still counts. The running count goes 1, 2, 1,
          // 0, and idle is reported after the last step.
          if (event.name === 'request') queueMicrotask(() => this.add(new Started('result')));
        });
      }
    }
    const bloc = new Chain();
    bloc.add(new Started('request'));
    await bloc.whenIdle();
    expect(bloc.state).toBe('result');
  });
});
