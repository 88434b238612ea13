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
}

/** The form's values, whether the change is on its way, and how the last one ended. */
export class ChangePwdState implements Equatable {
  constructor(
    readonly email: string,
    readonly originPwd = '',
    readonly newPwd = '',
    readonly newPwdRepeat = '',
    readonly isRequesting = false,
    readonly err: ChangePwdError | undefined = undefined,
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
    );
  }

  get props(): readonly unknown[] {
    return [this.email, this.originPwd, this.newPwd, this.newPwdRepeat, this.isRequesting, this.err];
  }
}
