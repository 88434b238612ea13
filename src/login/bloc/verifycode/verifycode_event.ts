/*
 * Carries the code step's events: edits and submissions come from outside, the verdict from the
 * bloc's own request.
 */
import type { Equatable } from '../../../components/bloc';

export abstract class VerifycodeEvent implements Equatable {
  abstract readonly props: readonly unknown[];
}

export class VerifycodeChanged extends VerifycodeEvent {
  constructor(readonly code: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code];
  }
}

/** `ticket`: a two-factor sign-in's password-step token, which the server wants to see with the code. */
export class VerifycodeSubmitted extends VerifycodeEvent {
  constructor(
    readonly email: string,
    readonly ticket?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email, this.ticket];
  }
}

/**
 * The message stands before the token, the other way round from PasswordVerified; both are
 * optional strings, so a swapped pair would still compile.
 */
export class VerifycodeVerified extends VerifycodeEvent {
  constructor(
    readonly valid: boolean,
    readonly errorMessage?: string,
    readonly token?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.valid, this.errorMessage, this.token];
  }
}
