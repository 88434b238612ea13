/*
 * Turns positions and clocking outcomes into the states of the clock page. A described position
 * becomes an event whose handler offers it to the engine; the handler does not wait for a request,
 * as the outcome comes back through the engine's states and is added as an event of its own. A
 * timer covers the case that no usable position arrives. States are emitted only in event
 * handlers, and the engine is held from construction until close.
 */
import { Bloc, valueEquals, type Emitter } from '../../../components/bloc';
import { log } from '../../../components/utils/log';
import type { ClockAnswer } from '../../../module/clock/clock_answer';
import { ClockEngine, type ClockOutcome } from '../../../module/clock/clock_engine';
import { IntToTime } from '../../../module/clock/int_to_time';
import type { ClockRule } from '../../../module/clock/resend_rules';
import { ClockSettings } from '../../../module/clock_settings/clock_settings';
import { LatLng } from '../../../module/clock_settings/lat_lng';
import type { LocationBloc } from '../../../module/amap_location/location_bloc';
import { unknownDescription } from '../../../module/amap_location/location_bloc';
import {
  LocationFail,
  LocationInitial,
  LocationSuccess,
  type LocationState,
} from '../../../module/amap_location/location_state';
import { toaster } from '../../../platform/toast/toast';
import {
  ClockClicked,
  ClockErrored,
  ClockLocationChanged,
  ClockRequestFinished,
  type ClockEvent,
} from './clock_event';
import {
  ClockCurrentState,
  ClockErrorState,
  ClockInitial,
  LOCATION_REFUSED_CODE,
  type ClockState,
} from './clock_state';

/** How long the page waits for a first position before it says what went wrong. */
export const LOCATION_FALLBACK_MS = 5000;

/**
 * Shared by the stream listener and the fallback, so that a position sent late carries the same
 * fields as one sent at once.
 */
function changedOf(state: LocationSuccess): ClockLocationChanged {
  return new ClockLocationChanged(
    new LatLng(state.latitude, state.longitude),
    state.address,
    state.description,
    state.accuracy,
  );
}

/**
 * The clock page's view of the clocking engine: positions from the page's `LocationBloc` go to the engine,
 * whose answers (its own or automatic clocking's) become the card's states.
 */
export class ClockBloc extends Bloc<ClockEvent, ClockState> {
  /**
   * The latest location state of any kind, including failures and positions without a description,
   * kept for the fallback to judge.
   */
  locationState: LocationState | undefined;
  private readonly _engine: ClockEngine;

  constructor(
    readonly locationBloc: LocationBloc,
    private readonly _rule: ClockRule = ClockSettings.instance,
  ) {
    super(new ClockInitial());
    this._engine = ClockEngine.acquire(_rule);
    // The handlers are registered before the code below can add an event, which may happen within
    // this constructor.
    this.on(ClockClicked, (_, emit) => this._onClicked(emit));
    this.on(ClockLocationChanged, (event, emit) => this._onLocationChanged(event, emit));
    this.on(ClockErrored, (event, emit) => this._onErrored(event, emit));
    this.on(ClockRequestFinished, (event, emit) => this._onFinished(event.answer, emit));
    this.locationState = locationBloc.state;
    this.listenTo(locationBloc.stream, (state) => {
      log.debug(`收到了定位成功的状态：${String(state)}`);
      this.locationState = state;
      // A position without a known description is only remembered. If nothing better comes, the
      // fallback sends it when the wait is over.
      if (state instanceof LocationSuccess && state.description !== unknownDescription)
        this.add(changedOf(state));
    });
    // The engine's state also carries the fix and the request flag, so the same outcome can come
    // by repeatedly. Comparing by identity adds one event per outcome, while a second refusal with
    // equal content still counts as new.
    let seen = this._engine.state.outcome;
    // an answer the engine already holds (automatic clocking's) is the card's at once
    if (seen) this._addOutcome(seen);
    this.listenTo(this._engine.states, ({ outcome }) => {
      if (!outcome || outcome === seen) return;
      seen = outcome;
      this._addOutcome(outcome);
    });
    this.startTimer(LOCATION_FALLBACK_MS, () => this._fallback());
  }

  private _addOutcome(outcome: ClockOutcome): void {
    // The source "request" makes the error handler keep and toast the message, which it drops for
    // location failures.
    if (outcome.kind === 'answer') this.add(new ClockRequestFinished(outcome.answer));
    else this.add(new ClockErrored(outcome.code, outcome.message, 'request'));
  }

  /**
   * Acts only while the page is still in its initial state; an answer or an error that came
   * earlier stands. A refused permission is checked before the other failures, but a position that
   * did arrive goes first.
   */
  private _fallback(): void {
    const location = this.locationState;
    log.debug(`locationState 现在的值是: ${String(location)}`);
    if (!(this.state instanceof ClockInitial)) return;
    if (this.locationBloc.granted === false && !(location instanceof LocationSuccess)) {
      // The source stays "location", so this text is not shown; the code is what marks the state
      // as a refused location.
      this.add(new ClockErrored(LOCATION_REFUSED_CODE, '定位权限被拒绝'));
      return;
    }
    // No position at all after the wait (a refused permission reports none) is a failure too, not a spinner.
    if (!location || location instanceof LocationInitial) this.add(new ClockErrored(-1, '发生了错误'));
    else if (location instanceof LocationFail)
      this.add(new ClockErrored(location.errorCode, location.errorInfo));
    else if (location instanceof LocationSuccess) this.add(changedOf(location));
  }

  private _onLocationChanged(event: ClockLocationChanged, emit: Emitter<ClockState>): void {
    const { latlng, address, description, accuracy } = event;
    const current = this.state;
    // Only an existing card takes over the new place. An initial or error state stays until the
    // engine has an outcome.
    if (current instanceof ClockCurrentState) emit(current.copyWith({ latlng, address, description }));
    // An offer need not lead to a request: in range and clocked in, for example, a move before the
    // work end sends nothing.
    this._engine.offer({ position: latlng, address, description, accuracy });
  }

  private _onClicked(emit: Emitter<ClockState>): void {
    const current = this.state;
    // Without a card there is nothing to mark as busy, and the click is ignored.
    if (!(current instanceof ClockCurrentState)) return;
    emit(current.copyWith({ inRequesting: true }));
    this._engine.clock();
  }

  private _onErrored(event: ClockErrored, emit: Emitter<ClockState>): void {
    log.debug(`打卡 Bloc 发生了错误：code: ${event.errorCode}，msg: ${event.errorInfo}`);
    // Only the code is kept, so failures with the codes -1 and 5 are equal states, while 12
    // differs as a refused permission.
    if (event.source === 'location') {
      emit(new ClockErrorState(event.errorCode));
      return;
    }
    const refused = new ClockErrorState(event.errorCode, event.errorInfo);
    // the same refusal again (the next position's) is not toasted again
    if (event.errorInfo && !valueEquals(refused, this.state)) toaster.get().show(event.errorInfo);
    // Emitted after the comparison above, which needs the previous state.
    emit(refused);
  }

  private _onFinished(answer: ClockAnswer, emit: Emitter<ClockState>): void {
    // The place comes from the engine's fix, not from the answer. Without a fix, the position
    // falls back to the record's and then to 0, 0, and both texts are empty.
    const fix = this._engine.state.fix;
    emit(
      new ClockCurrentState({
        latlng: fix?.position ?? answer.record?.position ?? new LatLng(0, 0),
        address: fix?.address ?? '',
        description: fix?.description ?? '',
        inLocationRange: answer.inLocationRange,
        clockSucceed: answer.clockSucceed,
        clockedIn: answer.clockedIn,
        clockedOut: answer.clockedOut,
        clockTime: answer.clockTime,
        clockTimeText: IntToTime.toStringTime(answer.clockTime),
        clockType: answer.clockType,
        exceptionType: answer.exceptionType,
        exceptionName: answer.exceptionName,
        inRequesting: this._engine.state.manualRequesting,
        settings: this._rule,
        record: answer.record,
      }),
    );
  }

  /** Idle once the engine's request (if any) was answered and its state handled. */
  override async whenIdle(): Promise<void> {
    // The order matters: the engine's outcome adds an event to this bloc, so waiting for the own
    // events first could return before that event exists.
    await this._engine.whenIdle();
    await super.whenIdle();
  }

  override close(): void {
    // The bloc stops before it gives up the engine, so an answer still under way no longer changes
    // the state. The release matches the one acquire in the constructor.
    super.close();
    this._engine.release();
  }
}
