/*
 * Holds the code step's input, progress and result, immutable and replaced as a whole. Unlike the
 * password step's state it counts the token in equality, so a new token alone makes a different
 * state.
 */
import type { Equatable } from '../../../components/bloc';

interface VerifycodeStateFields {
  code: string;
  errorMessage?: string;
  isRequesting: boolean;
  valid: boolean;
  token?: string;
}

export class VerifycodeState implements Equatable {
  readonly code: string;
  readonly errorMessage: string | undefined;
  readonly isRequesting: boolean;
  readonly valid: boolean;
  readonly token: string | undefined;

  constructor(fields: Partial<VerifycodeStateFields> = {}) {
    this.code = fields.code ?? '';
    this.errorMessage = fields.errorMessage;
    this.isRequesting = fields.isRequesting ?? false;
    this.valid = fields.valid ?? false;
    this.token = fields.token;
  }

  get props(): readonly unknown[] {
    return [this.code, this.isRequesting, this.valid, this.errorMessage, this.token];
  }

  /** `isRequesting` is always given; omitted code, valid and token keep their values, the error clears. */
  copyWith(changes: Partial<VerifycodeStateFields> & { isRequesting: boolean }): VerifycodeState {
    // `??` takes undefined as omitted but keeps false, so a failed verdict can turn `valid` off,
    // whereas passing an undefined token leaves the old one in place.
    return new VerifycodeState({
      code: changes.code ?? this.code,
      errorMessage: changes.errorMessage,
      isRequesting: changes.isRequesting,
      valid: changes.valid ?? this.valid,
      token: changes.token ?? this.token,
    });
  }
}
