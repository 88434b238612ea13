import type { Equatable } from '../../../components/bloc';

export enum ChangePwdError {
  ok = 'ok',
  unkonwn = 'unkonwn',
  wrongPassword = 'wrongPassword',
}

interface ChangePwdCopy {
  originPwd?: string;
  newPwd?: string;
  newPwdRepeat?: string;
  isRequesting?: boolean;
  err?: ChangePwdError;
  errorMessage?: string;
}

/** The form's values, whether the change is on its way, and how the last one ended (with the refusal's words). */
export class ChangePwdState implements Equatable {
  constructor(
    readonly email: string,
    readonly originPwd = '',
    readonly newPwd = '',
    readonly newPwdRepeat = '',
    readonly isRequesting = false,
    readonly err: ChangePwdError | undefined = undefined,
    /** What the refusal said, "" when it said nothing or there was none. */
    readonly errorMessage = '',
  ) {}

  /** Every value left out stays as it is: an error stays until a result replaces it. */
  copy(changes: ChangePwdCopy): ChangePwdState {
    return new ChangePwdState(
      this.email,
      changes.originPwd ?? this.originPwd,
      changes.newPwd ?? this.newPwd,
      changes.newPwdRepeat ?? this.newPwdRepeat,
      changes.isRequesting ?? this.isRequesting,
      changes.err ?? this.err,
      changes.errorMessage ?? this.errorMessage,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.email,
      this.originPwd,
      this.newPwd,
      this.newPwdRepeat,
      this.isRequesting,
      this.err,
      this.errorMessage,
    ];
  }
}
