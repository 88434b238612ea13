/*
 * Feeds the countdown: one event comes from outside to start it, and the bloc adds the ticks and
 * any request failure itself.
 */
import type { Equatable } from '../../../components/bloc';

export abstract class CountdownEvent implements Equatable {
  abstract readonly props: readonly unknown[];
}

export class CountdownStarted extends CountdownEvent {
  constructor(readonly email: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email];
  }
}

/**
 * `numberLeft` is the count after the tick, so 0 means finished.
 */
export class CountdownTicked extends CountdownEvent {
  constructor(readonly numberLeft: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.numberLeft];
  }
}

export class CountdownRequestError extends CountdownEvent {
  constructor(readonly errorMessage: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
