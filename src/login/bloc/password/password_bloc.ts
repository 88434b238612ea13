import { Bloc, type Emitter } from '../../../components/bloc';
import { TokenEntity } from '../../../models/entity/token_entity';
import { ApiClient } from '../../../net';
import { requireToken, signInFailure } from '../request_failure';
import { PasswordChanged, PasswordEvent, PasswordSubmitted, PasswordVerified } from './password_event';
import { PasswordState } from './password_state';

/** The password step: exchanges the password for a session token. */
export class PasswordBloc extends Bloc<PasswordEvent, PasswordState> {
  constructor(private readonly _apiClient: ApiClient) {
    super(new PasswordState());
    this.on(PasswordChanged, (event, emit) => this.onPasswordChanged(event, emit));
    this.on(PasswordSubmitted, (event, emit) => this.onPasswordSubmitted(event, emit));
    this.on(PasswordVerified, (event, emit) => this.onPasswordVerified(event, emit));
  }

  private onPasswordChanged(event: PasswordChanged, emit: Emitter<PasswordState>): void {
    emit(new PasswordState({ password: event.password }));
  }

  private async onPasswordSubmitted(event: PasswordSubmitted, emit: Emitter<PasswordState>): Promise<void> {
    // The done key, pressed again while the answer is on its way, must not ask again.
    if (this.state.isRequesting) return;
    const password = this.state.password;
    emit(new PasswordState({ password, isRequesting: true }));
    try {
      const answer = await this._apiClient.post(TokenEntity, '/login', {
        data: { email: event.email, password, type: 'password' },
      });
      this.add(new PasswordVerified(true, requireToken(answer?.token)));
    } catch (error) {
      // The server's own message (or the transport's) is what the user reads under the field.
      this.add(new PasswordVerified(false, undefined, signInFailure('PasswordBloc', error).message));
    }
  }

  private onPasswordVerified(event: PasswordVerified, emit: Emitter<PasswordState>): void {
    emit(
      new PasswordState({
        password: this.state.password,
        errorMessage: event.errorMessage,
        token: event.token,
        valid: event.valid,
        isRequesting: false,
      }),
    );
  }
}
