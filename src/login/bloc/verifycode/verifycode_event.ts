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

export class VerifycodeSubmitted extends VerifycodeEvent {
  constructor(readonly email: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email];
  }
}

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
