/*
 * Describes the password step's inputs and result: the page sends edits and submissions, and the
 * bloc adds the verdict itself.
 */
import type { Equatable } from '../../../components/bloc';

export abstract class PasswordEvent implements Equatable {
  abstract readonly props: readonly unknown[];
}

export class PasswordChanged extends PasswordEvent {
  constructor(readonly password: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.password];
  }
}

export class PasswordSubmitted extends PasswordEvent {
  /** `need2fa` travels with the event for the page; the handler does not use it. */
  constructor(
    readonly email: string,
    readonly need2fa: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email, this.need2fa];
  }
}

/**
 * Success carries a token and no message, failure the reverse. The token comes before the message,
 * and both are optional strings, so the compiler will not notice a swap.
 */
export class PasswordVerified extends PasswordEvent {
  constructor(
    readonly valid: boolean,
    readonly token?: string,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.valid, this.token, this.errorMessage];
  }
}
