import type { Equatable } from '../../components/bloc';
import type { ClockSettings } from './clock_settings';

/** Every state names the load attempt it belongs to. */
export abstract class ClockSettingsState implements Equatable {
  constructor(readonly attempt: number) {}
  abstract get props(): readonly unknown[];
}

export class ClockSettingsInProgress extends ClockSettingsState {
  constructor() {
    super(1);
  }
  get props(): readonly unknown[] {
    return [this.attempt];
  }
}

export class ClockSettingsSuccess extends ClockSettingsState {
  constructor(
    readonly enabled: boolean,
    /** The store; none when clocking is switched off. */
    readonly settings: ClockSettings | undefined,
  ) {
    super(1);
  }
  get props(): readonly unknown[] {
    return [this.enabled, this.settings];
  }
}

let failures = 0;

/** Each failure is a state of its own, so every failed attempt is emitted. */
export class ClockSettingsFailure extends ClockSettingsState {
  private readonly _serial = ++failures;
  get props(): readonly unknown[] {
    return [this.attempt, this._serial];
  }
}
