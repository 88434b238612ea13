/*
 * Turns phone positions into clock requests and the server's answers into page states. Positions
 * come from the LocationBloc stream, or from a timer if the page is still in its initial state
 * after five seconds, and become ClockLocationChanged events. That event's handler decides whether
 * to ask, while a click asks without those checks. Both end in _post, which emits nothing itself
 * but adds a finished or errored event, and the handler of that event emits the new state. The
 * answer held in the state decides whether the next position asks again; after an error the next
 * position asks at once.
 */
import { Bloc, type Emitter } from '../../../components/bloc';
import { log } from '../../../components/utils/log';
import { ClockEntity } from '../../../models/entity/clock_entity';
import { CLOCK_PATH, clockRequestBody } from '../../../module/clock/clock_request';
import { IntToTime, secondsSinceMidnight } from '../../../module/clock/int_to_time';
import { ClockSettings } from '../../../module/clock_settings/clock_settings';
import { distanceBetween, LatLng } from '../../../module/clock_settings/lat_lng';
import type { LocationBloc } from '../../../module/amap_location/location_bloc';
import { unknownDescription } from '../../../module/amap_location/location_bloc';
import {
  LocationFail,
  LocationInitial,
  LocationSuccess,
  type LocationState,
} from '../../../module/amap_location/location_state';
import { DioUtils, Method, Options } from '../../../net';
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
  ClockExceptionType,
  ClockInitial,
  type ClockState,
} from './clock_state';

/** How long the page waits for a first position before it says what went wrong. */
export const LOCATION_FALLBACK_MS = 5000;
/** A move beyond this sends a new request while outside every area. */
const MOVE_METRES = 10;
/** An answer this old may be asked again. */
const STALE_SECONDS = 60;

/** An answer that lacks what the card is drawn from is reported like a failed request. */
export const incompleteAnswerCode = -2;
const incompleteAnswerText = '打卡结果不完整';

function changedOf(state: LocationSuccess): ClockLocationChanged {
  return new ClockLocationChanged(
    new LatLng(state.latitude, state.longitude),
    state.address,
    state.description,
  );
}

/** Clocking on the clock page: each position change may ask the server, which judges and records. */
export class ClockBloc extends Bloc<ClockEvent, ClockState> {
  /**
   * Latest location state of any kind, failures included. The stream listener turns only successes
   * into events, so _fallback needs this to report a failure.
   */
  locationState: LocationState | undefined;

  constructor(readonly locationBloc: LocationBloc) {
    super(new ClockInitial());
    this.on(ClockClicked, (_, emit) => this._onClicked(emit));
    this.on(ClockLocationChanged, (event, emit) => this._onLocationChanged(event, emit));
    this.on(ClockErrored, (event, emit) => {
      log.debug(`打卡 Bloc 发生了错误：code: ${event.errorCode}，msg: ${event.errorInfo}`);
      emit(new ClockErrorState());
    });
    this.on(ClockRequestFinished, (event, emit) => this._onFinished(event.entity, emit));
    // Takes the state the location bloc already has; otherwise _fallback would see undefined if no
    // further state arrived on the stream.
    this.locationState = locationBloc.state;
    this.listenTo(locationBloc.stream, (state) => {
      log.debug(`收到了定位成功的状态：${String(state)}`);
      this.locationState = state;
      // A position with an unknown description is stored but not sent on. If nothing better comes,
      // _fallback uses it after the wait.
      if (state instanceof LocationSuccess && state.description !== unknownDescription)
        this.add(changedOf(state));
    });
    this.startTimer(LOCATION_FALLBACK_MS, () => this._fallback());
  }

  private _fallback(): void {
    const location = this.locationState;
    log.debug(`locationState 现在的值是: ${String(location)}`);
    // An answer or an error has already replaced the initial state, so there is nothing left to
    // explain.
    if (!(this.state instanceof ClockInitial)) return;
    // No position at all after the wait (a refused permission reports none) is a failure too, not a spinner.
    if (!location || location instanceof LocationInitial) this.add(new ClockErrored(-1, '发生了错误'));
    else if (location instanceof LocationFail)
      this.add(new ClockErrored(location.errorCode, location.errorInfo));
    else if (location instanceof LocationSuccess) this.add(changedOf(location));
  }

  /**
   * Without an earlier answer every position asks. With one, the card first shows the new
   * position, then the answer's range flag and records decide whether a request follows.
   */
  private async _onLocationChanged(event: ClockLocationChanged, emit: Emitter<ClockState>): Promise<void> {
    const { latlng, address, description } = event;
    const current = this.state;
    if (!(current instanceof ClockCurrentState)) {
      await this._sendClockRequest(latlng, address, description);
      return;
    }
    emit(current.copyWith({ latlng, address, description }));
    // Comes from the last answer's clock time, which copyWith leaves alone, so moving about does
    // not make an answer look fresh.
    const stale = IntToTime.secondsTillNow(current.clockTime) >= STALE_SECONDS;
    if (current.inLocationRange) {
      const workEnd = current.settings.workTimeEnd;
      // Both sides are seconds since midnight: with an end of 64800 (18:00), 18:30 gives 66600 and
      // counts as after work. Without a configured end this stays false.
      const afterWorkEnd = workEnd !== undefined && secondsSinceMidnight() >= workEnd;
      // Inside an area, someone not yet clocked in asks on each change, and so does everyone after
      // work end. Before that, a person who has clocked out asks only once the answer is stale,
      // and one who has only clocked in does not ask.
      if (!current.clockedIn) await this._sendClockRequest(latlng, address, description);
      else if (afterWorkEnd) await this._sendClockRequest(latlng, address, description);
      else if (current.clockedOut && stale) await this._sendClockRequest(latlng, address, description);
      return;
    }
    // The distance runs from the position shown before this event, so several steps of 6 m do not
    // add up to a move; the age limit still lets them ask.
    if (distanceBetween(current.latlng, latlng) > MOVE_METRES || stale)
      await this._sendClockRequest(latlng, address, description);
  }

  /**
   * The request body takes the description before the address, the reverse of the order here. Both
   * are strings, so the compiler would not notice a swap.
   */
  private async _sendClockRequest(latlng: LatLng, address: string, description: string): Promise<void> {
    await this._post(clockRequestBody(true, latlng, description, address));
  }

  private async _onClicked(emit: Emitter<ClockState>): Promise<void> {
    const current = this.state;
    // A click needs the position of an earlier answer for its request, so it does nothing in the
    // initial and error states.
    if (!(current instanceof ClockCurrentState)) return;
    // The flag goes away when _onFinished builds a state with false or when the error state
    // replaces this one.
    emit(current.copyWith({ inRequesting: true }));
    await this._post(clockRequestBody(false, current.latlng, current.description, current.address));
  }

  private async _post(body: ReturnType<typeof clockRequestBody>): Promise<void> {
    await DioUtils.instance.requestNetwork(ClockEntity, Method.post, CLOCK_PATH, {
      params: body,
      options: new Options({ contentType: 'application/json' }),
      // an answer without data cannot say what happened: like a failure, the next position asks again
      onSuccess: (data) =>
        this.add(
          data
            ? new ClockRequestFinished(data)
            : new ClockErrored(incompleteAnswerCode, incompleteAnswerText),
        ),
      onError: (code, message) => this.add(new ClockErrored(code, message)),
    });
  }

  private _onFinished(entity: ClockEntity, emit: Emitter<ClockState>): void {
    const { inLocationRange, clockSucceed, clockTime, clockType } = entity;
    // False flags and a time of 0 are valid and pass; clockType must also be non-empty.
    if (
      inLocationRange === undefined ||
      clockSucceed === undefined ||
      clockTime === undefined ||
      !clockType
    ) {
      this.add(new ClockErrored(incompleteAnswerCode, incompleteAnswerText));
      return;
    }
    const current = this.state;
    let description = current instanceof ClockCurrentState ? current.description : '';
    const firstException = entity.exceptionItems?.[0];
    const items = entity.clockItems ?? [];
    const last = items.at(-1);
    // The last record's title replaces the description, even by an empty text when it has none.
    // With no records, the description already shown stays.
    if (last) description = last.locationTitle ?? '';
    emit(
      new ClockCurrentState({
        latlng: last ? new LatLng(last.lat ?? 0, last.lng ?? 0) : new LatLng(0, 0),
        address: last?.locationTitle ?? '',
        description: description || '',
        inLocationRange,
        clockSucceed,
        clockedIn: items.some((item) => item.clockType === 'clock_in'),
        clockedOut: items.some((item) => item.clockType === 'clock_out'),
        clockTime,
        clockTimeText: IntToTime.toStringTime(clockTime),
        clockType,
        exceptionType: firstException
          ? firstException.type === 1
            ? ClockExceptionType.late
            : ClockExceptionType.leaveEarly
          : undefined,
        exceptionName: firstException ? (firstException.name ?? '') : undefined,
        inRequesting: false,
        settings: ClockSettings.instance,
      }),
    );
  }
}
