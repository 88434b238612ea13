import { BehaviorSubject, type Observable } from 'rxjs';
import { log } from '../../components/utils/log';
import { LogoutEvent, topBus } from '../../components/utils/top_bus';
import { ClockEntity } from '../../models/entity/clock_entity';
import { DioUtils, Method, Options } from '../../net';
import type { LatLng } from '../clock_settings/lat_lng';
import { answerOf, type ClockAnswer } from './clock_answer';
import { CLOCK_PATH, clockRequestBody } from './clock_request';
import { BACK_OFF_MS, needsRequest, type ClockRule, type Judged } from './resend_rules';

/** A position of the phone with its address. */
export interface Fix {
  position: LatLng;
  address: string;
  description: string;
  /** Metres, when the location service says: the server refuses a fix vaguer than the clock area. */
  accuracy?: number;
}

/** An answer that lacks what the card is drawn from is reported like a failed request. */
export const incompleteAnswerCode = -2;

/** What the last clock request came to. */
export type ClockOutcome =
  | { kind: 'answer'; answer: ClockAnswer; manual: boolean }
  | { kind: 'refused'; code: number; message: string; manual: boolean };

export interface ClockEngineState {
  /** The latest position offered. */
  fix: Fix | undefined;
  outcome: ClockOutcome | undefined;
  /** A manual clock is asked for or under way. */
  manualRequesting: boolean;
}

/**
 * Clocking for the signed-in account: judges each position by the resend rules and keeps one clock request
 * in flight at most. A position (or a manual clock) arriving meanwhile is kept and judged once the answer is
 * in. The clock page and automatic clocking share one engine, which closes with its last user or at sign-out.
 */
export class ClockEngine {
  private static _current: ClockEngine | undefined;

  /** The shared engine, made on first use; each `acquire` needs its `release`. */
  static acquire(rule: ClockRule): ClockEngine {
    const engine = ClockEngine._current && !ClockEngine._current._closed ? ClockEngine._current : undefined;
    const taken = engine ?? new ClockEngine(rule);
    ClockEngine._current = taken;
    taken.rule = rule;
    taken._users++;
    return taken;
  }

  private readonly _state = new BehaviorSubject<ClockEngineState>({
    fix: undefined,
    outcome: undefined,
    manualRequesting: false,
  });
  private _users = 0;
  private _closed = false;
  private _inFlight: Promise<void> | undefined;
  private _pending: Fix | undefined;
  private _manualWanted = false;
  private _backOffUntil = 0;
  private _judged: Judged | undefined;
  private readonly _logout = topBus.on(LogoutEvent).subscribe(() => this.close());

  private constructor(public rule: ClockRule) {}

  get state(): ClockEngineState {
    return this._state.value;
  }

  /** The state now and every change; a late subscriber gets the latest at once. */
  get states(): Observable<ClockEngineState> {
    return this._state.asObservable();
  }

  /** A clock request is in flight. */
  get requesting(): boolean {
    return this._inFlight !== undefined;
  }

  /** Resolves once no clock request is in flight, also none that a kept position started. */
  async whenIdle(): Promise<void> {
    while (this._inFlight) await this._inFlight;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** A new position of the phone: asks the server when the resend rules say so. */
  offer(fix: Fix): void {
    if (this._closed) return;
    this._update({ fix });
    if (this.requesting) {
      this._pending = fix;
      return;
    }
    if (Date.now() < this._backOffUntil) return;
    if (needsRequest(this._judged, fix.position, this.rule)) void this._send(fix, false);
  }

  /** The user's clock at the latest position; waits for a request in flight. */
  clock(): void {
    const { fix } = this.state;
    if (this._closed || !fix) return;
    this._update({ manualRequesting: true });
    if (this.requesting) this._manualWanted = true;
    else void this._send(fix, true);
  }

  release(): void {
    if (--this._users <= 0) this.close();
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._logout.unsubscribe();
    this._state.complete();
    if (ClockEngine._current === this) ClockEngine._current = undefined;
  }

  private _send(fix: Fix, manual: boolean): Promise<void> {
    const flight = this._request(fix, manual).finally(() => {
      if (this._inFlight === flight) this._inFlight = undefined;
      this._next();
    });
    this._inFlight = flight;
    return flight;
  }

  private async _request(fix: Fix, manual: boolean): Promise<void> {
    this._pending = undefined;
    log.debug(`发起${manual ? '手动' : '自动'}打卡请求：${fix.position.latitude}, ${fix.position.longitude}`);
    const result = await DioUtils.instance.send(ClockEntity, Method.post, CLOCK_PATH, {
      params: clockRequestBody(!manual, fix.position, fix.description, fix.address, fix.accuracy),
      options: new Options({ contentType: 'application/json' }),
    });
    if (this._closed) return;
    const answer = result.ok ? answerOf(result.data) : undefined;
    let outcome: ClockOutcome;
    if (answer) {
      this._judged = { answer, position: fix.position };
      outcome = { kind: 'answer', answer, manual };
    } else {
      this._judged = undefined;
      this._backOffUntil = Date.now() + BACK_OFF_MS;
      outcome = result.ok
        ? { kind: 'refused', code: incompleteAnswerCode, message: '', manual }
        : { kind: 'refused', code: result.code, message: result.message, manual };
    }
    this._update({ outcome, manualRequesting: this._manualWanted && manual === false });
  }

  /** What was kept while the request ran: the user's clock first, then the latest position. */
  private _next(): void {
    if (this._closed) return;
    const pending = this._pending;
    this._pending = undefined;
    if (this._manualWanted) {
      this._manualWanted = false;
      const fix = this.state.fix;
      if (fix) void this._send(fix, true);
      return;
    }
    if (pending) this.offer(pending);
  }

  private _update(changes: Partial<ClockEngineState>): void {
    this._state.next({ ...this._state.value, ...changes });
  }
}
