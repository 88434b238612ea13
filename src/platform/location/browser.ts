import { Observable, Subject } from 'rxjs';
import { wgs84ToGcj02 } from './china_coordinates';
import type {
  LocationApiKeys,
  LocationClient,
  LocationClients,
  LocationOptions,
  LocationResult,
} from './location_client';
import type { Place, ReverseGeocoder } from './reverse_geocoder';

/** The SDK's interval when none is set. */
const DEFAULT_INTERVAL_MS = 2000;
/** A position this close to the last one named keeps that name. */
const SAME_PLACE_METRES = 5;

/** A fix another client of the page got this recently is where the phone is for a client that starts now. */
const SHARED_FIX_MS = 30_000;

/** The latest position any client of one `browserLocationClients` reported. */
interface SharedFix {
  latest?: { result: LocationResult; at: number };
}

/** The SDK's codes for the browser's failures: no permission, and no position to be had. */
const errorCodes: Record<number, number> = { 1: 12, 2: 13, 3: 13 };

function roughMetres(a: GeolocationCoordinates, b: GeolocationCoordinates): number {
  const dLat = (a.latitude - b.latitude) * 111_320;
  const dLng = (a.longitude - b.longitude) * 111_320 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

/**
 * The browser's geolocation watched continuously, in the map service's coordinates (GCJ-02 inside
 * China), named by the reverse geocoder. Like the SDK, the latest result is reported again every interval
 * while location runs, whether or not the phone moved.
 */
class BrowserLocationClient implements LocationClient {
  private readonly _results = new Subject<LocationResult>();
  private _options: LocationOptions = {};
  private _watch: number | undefined;
  private _repeat: ReturnType<typeof setInterval> | undefined;
  private _latest: LocationResult | undefined;
  private _named: { coords: GeolocationCoordinates; place: Place | undefined } | undefined;
  private _sequence = 0;
  private _destroyed = false;

  constructor(
    private readonly _geocoder: () => ReverseGeocoder | undefined,
    private readonly _geolocation: Geolocation | undefined,
    private readonly _shared: SharedFix,
  ) {}

  setApiKey(_keys: LocationApiKeys): void {
    // The browser's geolocation needs no key; the geocoder has its own.
  }

  setLocationOption(options: LocationOptions): void {
    this._options = { ...options };
  }

  startLocation(): void {
    if (this._destroyed || this._watch !== undefined) return;
    if (!this._geolocation) {
      this._report({ errorCode: 13, errorInfo: 'This browser cannot locate the phone' });
      return;
    }
    this._watch = this._geolocation.watchPosition(
      (position) => void this._located(position),
      (error) => this._report({ errorCode: errorCodes[error.code] ?? 13, errorInfo: error.message }),
      { enableHighAccuracy: this._options.locationMode !== 'Battery_Saving', maximumAge: 0 },
    );
    const interval = this._options.locationInterval ?? DEFAULT_INTERVAL_MS;
    this._repeat = setInterval(() => this._latest && this._results.next(this._latest), interval);
    // A still phone may get no new fix for a second watch while another watch runs: start from the
    // other's, until this watch's own arrives.
    const shared = this._shared.latest;
    if (shared && Date.now() - shared.at < SHARED_FIX_MS) {
      const sequence = this._sequence;
      queueMicrotask(() => {
        if (this._watch !== undefined && sequence === this._sequence && !this._latest)
          this._report(shared.result);
      });
    }
  }

  stopLocation(): void {
    if (this._watch !== undefined) this._geolocation?.clearWatch(this._watch);
    clearInterval(this._repeat);
    this._watch = undefined;
    this._repeat = undefined;
    this._sequence++;
  }

  onLocationChanged(): Observable<LocationResult> {
    return this._results.asObservable();
  }

  destroy(): void {
    this.stopLocation();
    this._destroyed = true;
    this._results.complete();
  }

  private async _located(position: GeolocationPosition): Promise<void> {
    const sequence = ++this._sequence;
    const { latitude, longitude } = wgs84ToGcj02(position.coords);
    const place = this._options.needAddress === false ? undefined : await this._place(position.coords);
    // a later position, or a stop, overtook this one while it was being named
    if (sequence !== this._sequence) return;
    const result: Record<string, unknown> = { latitude, longitude, accuracy: position.coords.accuracy };
    if (place) Object.assign(result, place);
    this._shared.latest = { result, at: Date.now() };
    this._report(result);
    if (this._options.onceLocation) this.stopLocation();
  }

  private async _place(coords: GeolocationCoordinates): Promise<Place | undefined> {
    if (this._named && roughMetres(this._named.coords, coords) < SAME_PLACE_METRES) return this._named.place;
    const { latitude, longitude } = wgs84ToGcj02(coords);
    const place = await this._geocoder()
      ?.reverse(latitude, longitude)
      .catch(() => undefined);
    // an unnamed position is asked about again next time
    if (place) this._named = { coords, place };
    return place;
  }

  private _report(result: LocationResult): void {
    if (this._destroyed) return;
    this._latest = result;
    this._results.next(result);
  }
}

export function browserLocationClients(
  geocoder: () => ReverseGeocoder | undefined,
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): LocationClients {
  const shared: SharedFix = {};
  return {
    create: () => new BrowserLocationClient(geocoder, geolocation, shared),
    // The browser asks the user itself; the consent is the app's to record, not the browser's to enforce.
    updatePrivacyShow: () => undefined,
    updatePrivacyAgree: () => undefined,
  };
}
