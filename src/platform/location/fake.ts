/*
 * Replaces the location clients in tests by recording calls instead of locating anything. The
 * factory keeps the clients it creates, so a test can reach the newest through `last` after the
 * code under test has made it. The test then plays results into that client's stream, which pass
 * only while it is running and not destroyed.
 */
import { Observable, Subject } from 'rxjs';
import type {
  LocationApiKeys,
  LocationClient,
  LocationClients,
  LocationOptions,
  LocationResult,
} from './location_client';

/** Records how it was configured; `deliver` plays a result of the SDK while location runs. */
export class FakeLocationClient implements LocationClient {
  keys: LocationApiKeys | undefined;
  options: LocationOptions | undefined;
  running = false;
  /**
   * Counts repeated starts too, which `running` alone would not reveal.
   */
  starts = 0;
  destroyed = false;
  private readonly _results = new Subject<LocationResult>();

  setApiKey(keys: LocationApiKeys): void {
    this.keys = keys;
  }

  setLocationOption(options: LocationOptions): void {
    // Holds the caller's own object, so later changes to it show up here.
    this.options = options;
  }

  startLocation(): void {
    this.running = true;
    this.starts++;
  }

  stopLocation(): void {
    this.running = false;
  }

  onLocationChanged(): Observable<LocationResult> {
    return this._results.asObservable();
  }

  destroy(): void {
    this.running = false;
    this.destroyed = true;
    this._results.complete();
  }

  /** Delivers a result as the SDK would; nothing arrives while location is stopped. */
  deliver(result: LocationResult): void {
    // `destroyed` is checked as well, because a start after `destroy` sets `running` to true
    // again.
    if (this.running && !this.destroyed) this._results.next(result);
  }
}

export class FakeLocationClients implements LocationClients {
  readonly clients: FakeLocationClient[] = [];
  /**
   * Both update calls merge into this one record, so neither overwrites what the other set.
   */
  privacy = { contains: false, shown: false, agreed: false };

  create(): FakeLocationClient {
    const client = new FakeLocationClient();
    this.clients.push(client);
    return client;
  }

  updatePrivacyShow(contains: boolean, shown: boolean): void {
    this.privacy = { ...this.privacy, contains, shown };
  }

  updatePrivacyAgree(agreed: boolean): void {
    this.privacy = { ...this.privacy, agreed };
  }

  get last(): FakeLocationClient {
    const client = this.clients.at(-1);
    // Throwing makes a test fail here with the reason, rather than later on an undefined client.
    if (!client) throw new Error('No location client was made');
    return client;
  }
}
