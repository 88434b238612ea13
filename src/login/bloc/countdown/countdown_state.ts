/*
 * Holds what the send-code button needs: the seconds left, whether the count is running and an
 * error text. A state built without fields is the idle one, at 60 and not counting; changes are
 * made by copying, since the fields are readonly.
 */
import type { Equatable } from '../../../components/bloc';

/** Seconds between two code requests. */
export const COUNTDOWN_SECONDS = 60;

interface CountdownStateFields {
  numberLeft: number;
  isCounting: boolean;
  errorMessage?: string;
}

export class CountdownState implements Equatable {
  readonly duration = COUNTDOWN_SECONDS;
  readonly numberLeft: number;
  readonly isCounting: boolean;
  readonly errorMessage: string | undefined;

  constructor(fields: Partial<CountdownStateFields> = {}) {
    // `??` replaces only null and undefined, so an explicit 0 would be kept.
    this.numberLeft = fields.numberLeft ?? COUNTDOWN_SECONDS;
    this.isCounting = fields.isCounting ?? false;
    this.errorMessage = fields.errorMessage;
  }

  get props(): readonly unknown[] {
    return [this.duration, this.numberLeft, this.isCounting, this.errorMessage];
  }

  /** Omitted count and flag keep their values; the error clears when omitted. */
  copyWith(changes: Partial<CountdownStateFields> = {}): CountdownState {
    return new CountdownState({
      numberLeft: changes.numberLeft ?? this.numberLeft,
      isCounting: changes.isCounting ?? this.isCounting,
      errorMessage: changes.errorMessage,
    });
  }
}
