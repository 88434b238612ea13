import type { Subscription } from 'rxjs';
import { log } from '../../components/utils/log';
import { LogoutEvent, topBus } from '../../components/utils/top_bus';
import type { LocationResult } from '../../platform/location/location_client';
import { S } from '../../generated/intl/l10n';
import { messagesEn } from '../../generated/intl/messages_en';
import { toaster } from '../../platform/toast/toast';
import { LocationFeed } from '../amap_location/location_feed';
import { has, resultNumber, resultText } from '../amap_location/location_result';
import { ClockSwitch } from '../clock_settings/clock_area';
import { ClockSettings } from '../clock_settings/clock_settings';
import { LatLng } from '../clock_settings/lat_lng';
import { Settings } from '../settings';
import { ClockEngine, type ClockOutcome, type Fix } from './clock_engine';
import { IntToTime } from './int_to_time';

/** Location runs for this many one-second ticks at most. */
export const MAX_TICKS = 30;

type ClockTexts = Pick<S, 'attendanceLocationPermission' | 'attendanceAutoClocked'>;

/** A result with a position and an address, as the resend rules judge it; anything else is none. */
export function fixOf(result: LocationResult): Fix | undefined {
  if (!has(result, 'latitude') || !has(result, 'address')) return undefined;
  const latitude = resultNumber(result, 'latitude');
  const longitude = resultNumber(result, 'longitude');
  if (latitude === undefined || longitude === undefined) return undefined;
  return {
    position: new LatLng(latitude, longitude),
    address: resultText(result, 'address'),
    description: resultText(result, 'description'),
    accuracy: resultNumber(result, 'accuracy'),
  };
}

/**
 * Automatic clocking right after sign-in: the clocking engine run without a page. It follows the phone for
 * about half a minute and ends as soon as the server recorded a clock or said the phone is inside an area.
 */
export class Clock {
  ticks = 0;
  private _engine: ClockEngine | undefined;
  private _positions: Subscription | undefined;
  private _outcomes: Subscription | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _logout = topBus.on(LogoutEvent).subscribe(() => this.stop());
  private _stopped = false;

  constructor(
    private readonly _rule = ClockSettings.instance,
    private readonly _feed = LocationFeed.shared,
    /** The catalogue of the interface's language at the time a text is shown; English before any is loaded. */
    private readonly _texts: () => ClockTexts = () => S.loaded ?? messagesEn,
  ) {}

  /** A clock request of this run's engine is in flight. */
  get requesting(): boolean {
    return this._engine?.requesting ?? false;
  }

  async autoClock(): Promise<void> {
    if (!(await this.canClock()) || this._stopped) return;
    await this.checkPermission();
    if (this._stopped) return;
    const engine = ClockEngine.acquire(this._rule);
    this._engine = engine;
    const startedWith = engine.state.outcome;
    this._outcomes = engine.states.subscribe(({ outcome }) => {
      if (outcome && outcome !== startedWith) this._judged(outcome);
    });
    this._positions = this._feed.listen((result) => {
      const fix = fixOf(result);
      if (fix) engine.offer(fix);
    });
    this._timer = setInterval(() => {
      this.ticks += 1;
      if (this.ticks > MAX_TICKS) this.stop();
    }, 1000);
  }

  async canClock(): Promise<boolean> {
    // The local switch comes first, so a user who turned clocking off causes no request.
    return Settings.clockSwitch && (await this.serverAcceptClientClock());
  }

  async serverAcceptClientClock(): Promise<boolean> {
    if (!this._rule.settingsValid) await this._rule.load();
    return this._rule.settingsValid && this._rule.clockSwitch === ClockSwitch.on;
  }

  /** A refused permission is said once; the run goes on and simply gets no positions. */
  async checkPermission(): Promise<void> {
    if (!(await this._feed.permission())) toaster.get().show(this._texts().attendanceLocationPermission);
  }

  private _judged(outcome: ClockOutcome): void {
    if (outcome.kind !== 'answer') return;
    const { answer } = outcome;
    if (answer.clockSucceed) {
      const place = answer.record?.title ?? '';
      toaster
        .get()
        .show(this._texts().attendanceAutoClocked(IntToTime.toStringTime(answer.clockTime), place));
      this.stop();
      return;
    }
    log.debug(`自动打卡记录失败～，是否在范围内：${answer.inLocationRange}`);
    if (answer.inLocationRange) this.stop();
  }

  /** Ends the run: location released, no more requests from this run. */
  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    clearInterval(this._timer);
    this._positions?.unsubscribe();
    this._outcomes?.unsubscribe();
    this._logout.unsubscribe();
    this._engine?.release();
  }
}
