/*
 * Holds the password step's input, progress and result, with defaults for a fresh form: no
 * approval, no request running, no error and no token.
 */
import type { Equatable } from '../../../components/bloc';

interface PasswordStateFields {
  password: string;
  errorMessage?: string;
  isRequesting: boolean;
  valid: boolean;
  token?: string;
}

/** Built whole by each handler; the token takes no part in equality. */
export class PasswordState implements Equatable {
  readonly password: string;
  readonly errorMessage: string | undefined;
  readonly isRequesting: boolean;
  readonly valid: boolean;
  readonly token: string | undefined;

  constructor(fields: Partial<PasswordStateFields> = {}) {
    this.password = fields.password ?? '';
    this.errorMessage = fields.errorMessage;
    this.isRequesting = fields.isRequesting ?? false;
    this.valid = fields.valid ?? false;
    this.token = fields.token;
  }

  /**
   * States that differ only in the token compare equal, so read the token from the state itself
   * instead of waiting for a change in it.
   */
  get props(): readonly unknown[] {
    return [this.password, this.errorMessage, this.isRequesting, this.valid];
  }
}
