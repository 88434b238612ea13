/*
 * Turns a typed code into a session token by way of events. Edits put the code into the state, a
 * submit posts that stored code to /login, and the outcome comes back as an event the bloc adds to
 * itself, which ends the request. The page therefore has to report the code before it submits.
 */
import { Bloc, type Emitter } from '../../../components/bloc';
import { TokenEntity } from '../../../models/entity/token_entity';
import { ApiClient } from '../../../net';
import { requireToken, signInFailure } from '../request_failure';
import {
  VerifycodeChanged,
  VerifycodeEvent,
  VerifycodeSubmitted,
  VerifycodeVerified,
} from './verifycode_event';
import { VerifycodeState } from './verifycode_state';

/** The code step: exchanges the e-mailed code for a session token. */
export class VerifycodeBloc extends Bloc<VerifycodeEvent, VerifycodeState> {
  constructor(readonly apiClient: ApiClient) {
    super(new VerifycodeState());
    this.on(VerifycodeChanged, (event, emit) => this.onVerifycodeChanged(event, emit));
    this.on(VerifycodeSubmitted, (event, emit) => this.onVerifycodeSubmitted(event, emit));
    this.on(VerifycodeVerified, (event, emit) => this.onVerifycodeVerified(event, emit));
  }

  /**
   * Builds a fresh state instead of a copy, so an edit also drops the error of the last attempt.
   */
  private onVerifycodeChanged(event: VerifycodeChanged, emit: Emitter<VerifycodeState>): void {
    emit(new VerifycodeState({ code: event.code }));
  }

  private async onVerifycodeSubmitted(
    event: VerifycodeSubmitted,
    emit: Emitter<VerifycodeState>,
  ): Promise<void> {
    // The done key, pressed again while the answer is on its way, must not ask again.
    if (this.state.isRequesting) return;
    // Emitted before the await, so that a submit handled during the request meets the guard above.
    emit(this.state.copyWith({ isRequesting: true }));
    try {
      const answer = await this.apiClient.post(TokenEntity, '/login', {
        data: {
          email: event.email,
          vcode: this.state.code,
          type: 'vcode',
          ...(event.ticket === undefined ? {} : { token: event.ticket }),
        },
      });
      // requireToken throws inside the try, so an answer without a token ends in the catch like a
      // failed request.
      this.add(new VerifycodeVerified(true, undefined, requireToken(answer?.token)));
    } catch (error) {
      this.add(new VerifycodeVerified(false, `Error ${signInFailure('VerifycodeBloc', error).message}`));
    }
  }

  /**
   * Ends the request and sets its outcome in one emit, because the page acts on a state that is
   * both valid and idle.
   */
  private onVerifycodeVerified(event: VerifycodeVerified, emit: Emitter<VerifycodeState>): void {
    emit(
      this.state.copyWith({
        isRequesting: false,
        valid: event.valid,
        errorMessage: event.errorMessage,
        token: event.token,
      }),
    );
  }
}
