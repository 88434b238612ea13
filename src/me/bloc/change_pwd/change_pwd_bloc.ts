/*
 * Holds the password form's state and sends the change to the server. Each edit event replaces one
 * value in an immutable state, and submitting reads the passwords from that state, so the edits
 * must be added before the submit event. The answer is folded back into the same state as an error
 * value and the refusal's words, which the page can show.
 */
import { Bloc, type Emitter } from '../../../components/bloc';
import { ChangePasswordEntity } from '../../../models/entity/change_password_entity';
import { DioUtils, Method } from '../../../net';
import { ChangePwdError, ChangePwdState } from './change_pwd_state';

export { ChangePwdError, ChangePwdState } from './change_pwd_state';

export class OriginPwdChanged {
  constructor(readonly text: string) {}
}
export class NewPwdChanged {
  constructor(readonly text: string) {}
}
/**
 * The repeated entry is only kept in the state: it is neither sent nor compared with the new
 * password here.
 */
export class NewPwdRepeadChanged {
  constructor(readonly text: string) {}
}
/**
 * Carries no values; the handler takes them from the state as it is when it runs.
 */
export class ChangePwdSubmitted {}
type ChangePwdEvent = OriginPwdChanged | NewPwdChanged | NewPwdRepeadChanged | ChangePwdSubmitted;

/** The server's answer to a wrong current password. */
export const wrongOriginalPasswordCode = 1000001117;

/** The password change form: its values and the request that changes the password on the server. */
export class ChangePwdBloc extends Bloc<ChangePwdEvent, ChangePwdState> {
  constructor(email: string) {
    super(new ChangePwdState(email));
    this.on(OriginPwdChanged, (event, emit) => emit(this.state.copy({ originPwd: event.text })));
    this.on(NewPwdChanged, (event, emit) => emit(this.state.copy({ newPwd: event.text })));
    this.on(NewPwdRepeadChanged, (event, emit) => emit(this.state.copy({ newPwdRepeat: event.text })));
    this.on(ChangePwdSubmitted, (_, emit) => this._onChangePwdSubmitted(emit));
  }

  private async _onChangePwdSubmitted(emit: Emitter<ChangePwdState>): Promise<void> {
    emit(this.state.copy({ isRequesting: true }));
    // The server's interface takes both passwords as query values; the log masks them.
    const result = await DioUtils.instance.send(ChangePasswordEntity, Method.post, '/change', {
      queryParameters: { password: this.state.originPwd, new_password: this.state.newPwd },
    });
    // Copied from the state as it is after the wait, so text typed meanwhile is kept. Code
    // 1000001117 becomes `wrongPassword`, other failures `unkonwn`. On success the message is set
    // to '', which `copy` takes as a value, so the words of an earlier refusal go away.
    emit(
      this.state.copy({
        isRequesting: false,
        err: result.ok
          ? ChangePwdError.ok
          : result.code === wrongOriginalPasswordCode
            ? ChangePwdError.wrongPassword
            : ChangePwdError.unkonwn,
        errorMessage: result.ok ? '' : result.message,
      }),
    );
  }
}
