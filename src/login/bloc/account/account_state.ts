import type { Equatable } from '../../../components/bloc';

/** Why the address cannot be used; string values so that no member reads as "no error". */
export enum AccountStateError {
  empty = 'empty',
  invalid = 'invalid',
  formatError = 'formatError',
  serverError = 'serverError',
}

interface AccountStateFields {
  account: string;
  valid: boolean;
  need2fa: boolean;
  errorMessage?: AccountStateError;
  isRequesting: boolean;
}

export class AccountState implements Equatable {
  readonly account: string;
  readonly valid: boolean;
  readonly need2fa: boolean;
  readonly errorMessage: AccountStateError | undefined;
  readonly isRequesting: boolean;

  constructor(fields: Partial<AccountStateFields> = {}) {
    this.account = fields.account ?? '';
    this.valid = fields.valid ?? false;
    this.need2fa = fields.need2fa ?? false;
    this.errorMessage = fields.errorMessage;
    this.isRequesting = fields.isRequesting ?? false;
  }

  get props(): readonly unknown[] {
    return [this.account, this.valid, this.errorMessage, this.need2fa, this.isRequesting];
  }

  /** Omitted fields keep their values, except the error, which an omission clears. */
  copyWith(changes: Partial<AccountStateFields> = {}): AccountState {
    return new AccountState({
      account: changes.account ?? this.account,
      valid: changes.valid ?? this.valid,
      need2fa: changes.need2fa ?? this.need2fa,
      errorMessage: changes.errorMessage,
      isRequesting: changes.isRequesting ?? this.isRequesting,
    });
  }
}
