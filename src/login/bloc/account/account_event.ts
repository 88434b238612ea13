/*
 * Carries what can happen at the account step: edits and submissions come in from outside, while
 * the outcome of a request is added by the bloc itself. Each event lists its fields in `props` for
 * value comparison.
 */
import type { Equatable } from '../../../components/bloc';
import type { AccountStateError } from './account_state';

export abstract class AccountEvent implements Equatable {
  abstract readonly props: readonly unknown[];
}

export class AccountChanged extends AccountEvent {
  constructor(readonly account: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.account];
  }
}

export class AccountSubmitted extends AccountEvent {
  /** `retrieve`: true from the password retrieval page, which also asks for the reset link. */
  constructor(readonly retrieve: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.retrieve];
  }
}

/**
 * `errorMessage` stays undefined on success; a failed request reports both flags as false with
 * serverError.
 */
export class AccountRequestFinished extends AccountEvent {
  constructor(
    readonly valid: boolean,
    readonly need2fa: boolean,
    readonly errorMessage?: AccountStateError,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.valid, this.need2fa, this.errorMessage];
  }
}
