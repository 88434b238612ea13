/*
 * An immutable pair of switches, changed by building a new pair.
 */
import type { Equatable } from '../../../components/bloc';

export class ClockInOutState implements Equatable {
  constructor(
    readonly autoClock: boolean,
    readonly clockSwitch: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.autoClock, this.clockSwitch];
  }

  /**
   * Only a value left out falls back to the current one; an explicit false is kept.
   */
  copyWith({ autoClock, clockSwitch }: { autoClock?: boolean; clockSwitch?: boolean }): ClockInOutState {
    return new ClockInOutState(autoClock ?? this.autoClock, clockSwitch ?? this.clockSwitch);
  }
}
