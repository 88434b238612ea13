/*
 * Wraps one location client taken from the platform layer and keeps it for the object's whole
 * life. `init` comes first: it settles the permission, then hands the client its keys and the
 * fixed options. After that a caller subscribes through `listen`, drives the client with `start`
 * and `stop`, and ends with `destroy`.
 */
import type { Subscription } from 'rxjs';
import { log } from '../../components/utils/log';
import { amapKeys } from '../../config';
import {
  locationClients,
  type LocationClient,
  type LocationOptions,
  type LocationResult,
} from '../../platform/location/location_client';
import { permissions } from '../../platform/permissions/permissions';

/** The options of the clock page's continuous location. */
export const clockPageLocationOptions: LocationOptions = {
  needAddress: true,
  geoLanguage: 'DEFAULT',
  onceLocation: false,
  locationMode: 'Hight_Accuracy',
  locationInterval: 1000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'Best',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'ReduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/** The app's thin wrapper around one location client of the map SDK. */
export class AMapLocation {
  private readonly _client: LocationClient = locationClients.get().create();
  granted = false;

  async init(): Promise<void> {
    this.granted = await this._checkPermission();
    // A refusal is no error: `init` still resolves, with `granted` false, and the client is left
    // without keys and options.
    if (!this.granted) return;
    this._client.setApiKey({ android: amapKeys.android, ios: amapKeys.ios });
    this._setOption();
  }

  private _setOption(): void {
    log.debug(`设定基本参数！Options:${JSON.stringify(clockPageLocationOptions)}`);
    this._client.setLocationOption(clockPageLocationOptions);
  }

  private async _checkPermission(): Promise<boolean> {
    // A status already granted skips the request; anything else asks once, and a missing answer
    // counts as refused.
    const status = await permissions.get().status('location');
    if (status === 'granted') return true;
    const answers = await permissions.get().request(['location']);
    return answers.get('location') === 'granted';
  }

  start(): void {
    this._client.startLocation();
  }

  stop(): void {
    this._client.stopLocation();
  }

  listen(callback: (result: LocationResult) => void): Subscription {
    return this._client.onLocationChanged().subscribe(callback);
  }

  destroy(): void {
    this._client.destroy();
  }
}
