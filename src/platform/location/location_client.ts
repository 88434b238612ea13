import type { Observable } from 'rxjs';
import { AdapterSlot } from '../adapter_slot';

/**
 * One location result as the location SDK reports it: "latitude" and "longitude" (numbers, or decimal
 * texts), "address", "description", and on failures "errorCode" and "errorInfo". A key is absent when the
 * result does not carry it.
 */
export type LocationResult = Readonly<Record<string, unknown>>;

/** The SDK's options, under its own names. */
export interface LocationOptions {
  needAddress?: boolean;
  geoLanguage?: 'DEFAULT' | 'ZH' | 'EN';
  onceLocation?: boolean;
  locationMode?: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  /** Milliseconds between two results. */
  locationInterval?: number;
  pausesLocationUpdatesAutomatically?: boolean;
  desiredAccuracy?: 'Best' | 'BestForNavigation' | 'NearestTenMeters' | 'HundredMeters' | 'Kilometer';
  /** Metres a position must move before it is reported again; -1 for none. */
  distanceFilter?: number;
  locationAccuracyAuthorizationMode?: 'FullAccuracy' | 'ReduceAccuracy';
  fullAccuracyPurposeKey?: string;
}

export interface LocationApiKeys {
  android: string;
  ios: string;
}

/** One location client of the map SDK: configured, then started and stopped; results come as a stream. */
export interface LocationClient {
  setApiKey(keys: LocationApiKeys): void;
  setLocationOption(options: LocationOptions): void;
  startLocation(): void;
  stopLocation(): void;
  /** The results from now on, while location runs. */
  onLocationChanged(): Observable<LocationResult>;
  /** Releases the client; it delivers nothing afterwards. */
  destroy(): void;
}

/** Makes location clients and holds the SDK-wide privacy consent. */
export interface LocationClients {
  create(): LocationClient;
  updatePrivacyShow(contains: boolean, shown: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
}

export const locationClients = new AdapterSlot<LocationClients>('LocationClients');
