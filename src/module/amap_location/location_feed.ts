import { Subject, Subscription } from 'rxjs';
import {
  locationClients,
  type LocationClients,
  type LocationResult,
} from '../../platform/location/location_client';
import { AMapLocation } from './amap_location';

/** How often a refused permission is looked at again while positions are wanted. */
export const PERMISSION_RETRY_MS = 3000;

/**
 * The phone's positions for everyone who needs them: one location client, one permission check, running
 * while anyone listens. A late listener gets the latest result at once.
 */
export class LocationFeed {
  private static _shared: { feed: LocationFeed; clients: LocationClients } | undefined;

  /** The feed of the installed location service. */
  static get shared(): LocationFeed {
    const clients = locationClients.get();
    if (LocationFeed._shared?.clients !== clients)
      LocationFeed._shared = { feed: new LocationFeed(), clients };
    return LocationFeed._shared.feed;
  }

  private readonly _results = new Subject<LocationResult>();
  private _location: AMapLocation | undefined;
  private _granted: Promise<boolean> | undefined;
  private _source: Subscription | undefined;
  private _latest: LocationResult | undefined;
  private _listeners = 0;
  private _retry: ReturnType<typeof setTimeout> | undefined;

  private get location(): AMapLocation {
    this._location ??= new AMapLocation();
    return this._location;
  }

  /**
   * Whether location is allowed: asked once while the answer is yes; a refusal is asked again on the next
   * call, so that a permission given later in the settings is taken up.
   */
  permission(): Promise<boolean> {
    const asked = (this._granted ??= this.location.init().then(() => this.location.granted));
    void asked.then((granted) => {
      if (!granted && this._granted === asked) this._granted = undefined;
    });
    return asked;
  }

  /** Results from now on, the latest one first; location runs while anyone listens. */
  listen(callback: (result: LocationResult) => void): Subscription {
    const subscription = this._results.subscribe(callback);
    if (this._latest) callback(this._latest);
    if (++this._listeners === 1) this._start();
    subscription.add(() => {
      if (--this._listeners === 0) this._stop();
    });
    return subscription;
  }

  private _start(): void {
    clearTimeout(this._retry);
    void this.permission().then((granted) => {
      if (this._listeners === 0) return;
      // a refusal is looked at again while anyone waits for positions: the user may allow it meanwhile
      if (!granted) this._retry = setTimeout(() => this._start(), PERMISSION_RETRY_MS);
      this._source ??= this.location.listen((result) => {
        this._latest = result;
        this._results.next(result);
      });
      // a watch begun before the permission was given never reports: begin anew
      this.location.stop();
      this.location.start();
    });
  }

  private _stop(): void {
    clearTimeout(this._retry);
    this.location.stop();
    // a position from before the pause says nothing about where the phone is now
    this._latest = undefined;
  }
}
