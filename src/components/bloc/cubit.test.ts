/*
 * Checks which states a Cubit emits, and what becomes of its timers, subscriptions and stream when
 * it closes. A small subclass opens the protected operations to the tests, which drive them with a
 * Subject and with fake timers, so time moves only when a test advances it. Errors are observed
 * through a replaced log sink.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import type { Equatable } from './equality';
import { log } from '../utils/log';

class Point implements Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
    /** Not part of equality. */
    readonly label = '',
  ) {}
  get props() {
    return [this.x, this.y];
  }
}

/** Exposes the protected operations a subclass would use. */
class Probe<S> extends Cubit<S> {
  set(state: S) {
    this.emit(state);
  }
  listen<T>(source: Subject<T>, next: (value: T) => void) {
    return this.listenTo(source, next);
  }
  timer(ms: number, fn: () => void) {
    return this.startTimer(ms, fn);
  }
  periodic(ms: number, fn: () => void) {
    return this.startPeriodic(ms, fn);
  }
}

afterEach(() => vi.useRealTimers());

describe('Cubit', () => {
  it('emits only states that differ by value, and never replays the current one', () => {
    const cubit = new Probe(new Point(0, 0));
    const seen: Point[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    // The label differs but is left out of `props`, so this equals the current state and is not
    // emitted.
    cubit.set(new Point(0, 0, 'same fields'));
    cubit.set(new Point(1, 0));
    cubit.set(new Point(1, 0));
    // Comparison is with the current state, not with earlier ones, so returning to the starting
    // value is emitted.
    cubit.set(new Point(0, 0));
    expect(seen.map((p) => [p.x, p.y])).toEqual([
      [1, 0],
      [0, 0],
    ]);
  });

  it('close cancels its timers and subscriptions and completes the stream', () => {
    // Has to come before the timers are started, or they would be real ones.
    vi.useFakeTimers();
    const cubit = new Probe(0);
    const source = new Subject<number>();
    const fired: string[] = [];
    cubit.listen(source, (v) => fired.push(`value ${v}`));
    cubit.timer(100, () => fired.push('timer'));
    cubit.periodic(50, () => fired.push('tick'));
    let completed = false;
    cubit.stream.subscribe({ complete: () => (completed = true) });
    source.next(1);
    // 60 ms is past the first 50 ms tick but short of the 100 ms timer, so closing finds both
    // still pending.
    vi.advanceTimersByTime(60);
    cubit.close();
    source.next(2);
    vi.advanceTimersByTime(1000);
    cubit.set(5);
    expect(fired).toEqual(['value 1', 'tick']);
    // The state stays 0 because `set(5)` came after closing, and `source.observed` being false
    // proves that the subscription itself was released.
    expect([completed, cubit.isClosed, cubit.state, source.observed]).toEqual([true, true, 0, false]);
  });

  it('a cancelled timer never fires', () => {
    vi.useFakeTimers();
    const cubit = new Probe(0);
    const fired = vi.fn();
    const cancel = cubit.timer(100, fired);
    cancel();
    vi.advanceTimersByTime(200);
    expect(fired).not.toHaveBeenCalled();
  });

  it('logs an error of a listened source instead of throwing', () => {
    const lines: string[] = [];
    const restore = log.setSink((_level, line) => lines.push(line));
    const source = new Subject<number>();
    new Probe(0).listen(source, () => undefined);
    source.error(new Error('stream broke'));
    restore();
    // The prefix is the runtime class name, so a subclass is logged under its own name, not as
    // Cubit.
    expect(lines[0]).toMatch(/^Probe: Error: stream broke/);
  });
});
