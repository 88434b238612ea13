/*
 * Drives automatic clocking from a stream of location results. autoClock checks the user's switch
 * and the server's rule, asks for permission, subscribes to the location client and only then
 * starts it. Each result updates the kept position and address and may trigger one request; the
 * answer decides whether location stops, goes on or pauses. The requesting and backingOff flags
 * hold back further requests, and a one-second timer ends the run if no answer does.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import { log } from '../../components/utils/log';
import { amapKeys } from '../../config';
import { ClockEntity } from '../../models/entity/clock_entity';
import { DioUtils, Method, Options } from '../../net';
import {
  locationClients,
  type LocationClient,
  type LocationResult,
} from '../../platform/location/location_client';
import { permissions } from '../../platform/permissions/permissions';
import { toaster } from '../../platform/toast/toast';
import { has, resultNumber, resultText } from '../amap_location/location_result';
import { ClockSwitch } from '../clock_settings/clock_area';
import { ClockSettings } from '../clock_settings/clock_settings';
import { distanceBetween, LatLng } from '../clock_settings/lat_lng';
import { Settings } from '../settings';
import { CLOCK_PATH, clockDeviceId, clockDeviceName, clockRequestBody } from './clock_request';

export const locationPermissionToast = '打卡功能需要定位权限！';
/** Location runs for this many one-second ticks at most. */
export const MAX_TICKS = 30;
const BACK_OFF_MS = 5000;
/**
 * Moves up to and including this distance leave the kept position as it is.
 */
const MOVE_METRES = 10;

/**
 * Minutes, seconds and milliseconds without padding, used in log lines only.
 */
const clockTime = (now = new Date()) => `${now.getMinutes()}:${now.getSeconds()}.${now.getMilliseconds()}`;

/**
 * Automatic clocking right after sign-in: locates the phone for about half a minute and sends automatic
 * clock requests as positions with an address arrive, until the server recorded a clock or said the phone
 * is inside an area, or the time is up.
 */
export class Clock {
  /**
   * True while a request is in flight; results arriving meanwhile update the fields but send
   * nothing.
   */
  requesting = false;
  address = '';
  description = '';
  /**
   * Starts at (0, 0), so a first result more than 10 m from that point replaces it.
   */
  position = new LatLng(0, 0);
  /**
   * Set by the first address that differs from the empty start and not cleared afterwards; no
   * request goes out before that.
   */
  addressKnown = false;
  deviceId = '';
  deviceName = '';
  backingOff = false;
  inRange = true;
  ticks = 0;
  readonly settings = ClockSettings.instance;
  /**
   * Created together with the object, so the location adapter must be installed before a Clock is
   * constructed.
   */
  private readonly _client: LocationClient = locationClients.get().create();
  private _subscription: Subscription | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _changes = new Subject<void>();

  /** Fires when the kept position or address changes. */
  get changes(): Observable<void> {
    return this._changes.asObservable();
  }

  async autoClock(): Promise<void> {
    if (!(await this.canClock())) return;
    // The subscription is made in init, before location starts, so the first result has a
    // listener.
    await this.init();
    this._startLocation();
    this._timer = setInterval(() => {
      this.ticks += 1;
      // The 31st tick ends the run. An earlier stop in getInfoAndClock leaves this timer going, so
      // stopLocation can be called a second time here.
      if (this.ticks > MAX_TICKS) {
        this._stopLocation();
        clearInterval(this._timer);
      }
    }, 1000);
  }

  async canClock(): Promise<boolean> {
    // The local switch comes first, so a user who turned clocking off causes no request.
    return Settings.clockSwitch && (await this.serverAcceptClientClock());
  }

  async serverAcceptClientClock(): Promise<boolean> {
    if (!this.settings.settingsValid) await this.settings.load();
    // Validity is checked again after the load, so a load that brought no rule counts as a
    // refusal.
    return this.settings.settingsValid && this.settings.clockSwitch === ClockSwitch.on;
  }

  async init(): Promise<void> {
    await this.checkPermission();
    this._client.setApiKey({ android: amapKeys.android, ios: amapKeys.ios });
    this._subscription = this._client.onLocationChanged().subscribe((result) => this._setLocation(result));
  }

  async checkPermission(): Promise<void> {
    // A refusal only shows the toast; init carries on and location is started all the same.
    if (!(await this._requestPermission())) toaster.get().show(locationPermissionToast);
  }

  private async _requestPermission(): Promise<boolean> {
    const status = await permissions.get().status('location');
    log.debug(`当前权限状态：${status}`);
    if (status === 'granted') return true;
    // The system is asked only when permission is not yet granted, and any outcome other than
    // "granted" counts as refused.
    const after = (await permissions.get().request(['location'])).get('location');
    log.debug(`尝试发起一次后，当前权限状态：${after}`);
    return after === 'granted';
  }

  /**
   * Updates the position first, then the address, and only then tries to clock, so the request
   * carries the newest kept values.
   */
  private _setLocation(result: LocationResult): void {
    log.debug(`定位器流返回数据内容：${JSON.stringify(result)}，时间：${clockTime()}`);
    if (!has(result, 'latitude')) return;
    const latitude = resultNumber(result, 'latitude');
    const longitude = resultNumber(result, 'longitude');
    if (latitude === undefined || longitude === undefined) return;
    const point = new LatLng(latitude, longitude);
    const moved = distanceBetween(this.position, point);
    log.debug(`新座标和老座标距离：${moved}`);
    // The distance is measured from the kept position, not from the previous result, so small
    // steps add up: with results 6 m and then 12 m away, the first is ignored and the second
    // replaces it.
    if (moved > MOVE_METRES) {
      this.position = point;
      this._changes.next();
    }
    if (!has(result, 'address')) return;
    const address = resultText(result, 'address');
    // The description is replaced only together with the address; a repeated address keeps the
    // earlier one.
    if (address !== this.address) {
      this.address = address;
      this.description = resultText(result, 'description');
      this.addressKnown = true;
      log.debug(`获取地址成功：${address}`);
      this._changes.next();
    }
    // Runs even when the address is unchanged, which is how a later result retries after a pause
    // or an answer from outside the areas.
    void this.getInfoAndClock();
  }

  async getInfoAndClock(): Promise<void> {
    if (!this.addressKnown || this.requesting || this.backingOff) return;
    // Set with no await after the check above, so two results cannot both get past it.
    this.requesting = true;
    this._refreshDeviceInfo();
    log.debug(`发起自动打卡请求，时间：${clockTime()}`);
    let answer: ClockEntity | undefined;
    try {
      answer = await DioUtils.instance.request(ClockEntity, Method.post, CLOCK_PATH, {
        params: clockRequestBody(true, this.position, this.description, this.address, {
          id: this.deviceId,
          name: this.deviceName,
        }),
        options: new Options({ contentType: 'application/json' }),
      });
    } catch {
      // a failed request is an answer without data: wait, then the next result asks again
    } finally {
      this.requesting = false;
    }
    // An answer that does not say whether it clocked or where the phone is counts as none.
    if (answer?.inLocationRange === undefined || answer.clockSucceed === undefined) {
      // Results arriving during the pause send nothing, and the end of the pause sends nothing by
      // itself: the next result with an address does.
      this.backingOff = true;
      setTimeout(() => (this.backingOff = false), BACK_OFF_MS);
      return;
    }
    this.inRange = answer.inLocationRange;
    if (answer.clockSucceed) {
      this._stopLocation();
      return;
    }
    // In range but not clocked also ends the run; only an answer from outside every area leaves
    // location on.
    if (this.inRange) this._stopLocation();
    log.debug(`自动打卡记录失败～，是否在范围内：${answer.inLocationRange}`);
  }

  private _refreshDeviceInfo(): void {
    this.deviceName = clockDeviceName;
    this.deviceId = clockDeviceId;
  }

  private _startLocation(): void {
    this._client.startLocation();
  }

  private _stopLocation(): void {
    this._client.stopLocation();
  }

  dispose(): void {
    // Unsubscribing comes first, so no further result reaches this object while its client is
    // being destroyed.
    this._subscription?.unsubscribe();
    clearInterval(this._timer);
    this._client.destroy();
    this._changes.complete();
  }
}
