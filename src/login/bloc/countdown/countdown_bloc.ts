/*
 * Turns a start event into a running countdown and a code request side by side. The start emits
 * the counting state and sets the timer before the request is awaited, so a slow server does not
 * hold up the count. Each timer tick comes back as an event, and the tick for zero restores the
 * idle state.
 */
import { Bloc, type Emitter } from '../../../components/bloc';
import { JsonType } from '../../../generated/json/base/json_type';
import { ApiClient } from '../../../net';
import { signInFailure } from '../request_failure';
import { CountdownEvent, CountdownRequestError, CountdownStarted, CountdownTicked } from './countdown_event';
import { COUNTDOWN_SECONDS, CountdownState } from './countdown_state';

/** The send-code button: asks for a code and counts down until another may be asked for. */
export class CountdownBloc extends Bloc<CountdownEvent, CountdownState> {
  /** Cancels the running one-second timer. */
  timer: (() => void) | undefined;

  constructor(readonly apiClient: ApiClient) {
    super(new CountdownState());
    this.on(CountdownStarted, (event, emit) => this.onCountdownStarted(event, emit));
    this.on(CountdownTicked, (event, emit) => this.onCountdownTicked(event, emit));
    this.on(CountdownRequestError, (event, emit) => this.onCountdownRequestError(event, emit));
  }

  private async onCountdownStarted(event: CountdownStarted, emit: Emitter<CountdownState>): Promise<void> {
    emit(this.state.copyWith({ isCounting: true }));
    // Counts on from the number in the state: the full 60 when idle, the remainder if a start
    // arrives mid-count.
    this._startTimer(this.state.numberLeft);
    try {
      await this.apiClient.post(JsonType.dynamic, '/verifycode', {
        data: { email: event.email, type: 'email' },
      });
    } catch (error) {
      // The countdown goes on: the user waits before asking again either way.
      this.add(new CountdownRequestError(`Error ${signInFailure('CountdownBloc', error).message}`));
    }
  }

  private _startTimer(from: number): void {
    // Cancels a timer still running, since two would both send ticks.
    this.timer?.();
    let left = from;
    this.timer = this.startPeriodic(1000, () => {
      left--;
      // Cancels before the last event goes out, so 0 is the final tick: from 60, the ticks carry
      // 59 down to 0.
      if (left <= 0) {
        this.timer?.();
        this.timer = undefined;
      }
      this.add(new CountdownTicked(left));
    });
  }

  /**
   * A zero tick becomes 60 with the flag off, ready for the next start. Both copies omit the
   * error, so a tick clears it.
   */
  private onCountdownTicked(event: CountdownTicked, emit: Emitter<CountdownState>): void {
    emit(
      event.numberLeft !== 0
        ? this.state.copyWith({ numberLeft: event.numberLeft, isCounting: true })
        : this.state.copyWith({ numberLeft: COUNTDOWN_SECONDS, isCounting: false }),
    );
  }

  private onCountdownRequestError(event: CountdownRequestError, emit: Emitter<CountdownState>): void {
    emit(this.state.copyWith({ errorMessage: event.errorMessage }));
  }
}
