import type { Equatable } from '../../../components/bloc';
import type { OtpConfig } from '../../../models/otp_config';

export abstract class OtpEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Show the stored tokens (read once, when nothing is shown yet). */
export class OtpRefreshed extends OtpEvent {
  get props() {
    return [];
  }
}

export class OtpAdded extends OtpEvent {
  constructor(readonly config: OtpConfig) {
    super();
  }
  get props() {
    return [this.config];
  }
}

export class OtpRemoved extends OtpEvent {
  constructor(readonly index: number) {
    super();
  }
  get props() {
    return [this.index];
  }
}

/** The user took back the removal of `config`, which stood at `index`. */
export class OtpRestored extends OtpEvent {
  constructor(
    readonly index: number,
    readonly config: OtpConfig,
  ) {
    super();
  }
  get props() {
    return [this.index, this.config];
  }
}

/** The user has used a counter-based token's code and asks for the next one. */
export class OtpCounterAdvanced extends OtpEvent {
  constructor(readonly index: number) {
    super();
  }
  get props() {
    return [this.index];
  }
}

/** A second has passed: compute the codes again. */
export class OtpTick extends OtpEvent {
  get props() {
    return [];
  }
}
