/*
 * Turns the raw results of the shared location feed into states a page can show. Once the feed's
 * permission answer is in, an event makes the bloc subscribe; from then on a readable result
 * becomes a change event, followed by an error event if it carries a code, and the handlers emit
 * the states. The subscription keeps location running, so it is released both when finishing and
 * when closing.
 */
import type { Subscription } from 'rxjs';
import { Bloc } from '../../components/bloc';
import { log } from '../../components/utils/log';
import type { LocationResult } from '../../platform/location/location_client';
import { permissions, type Permission } from '../../platform/permissions/permissions';
import {
  LocationChanged,
  LocationErrored,
  LocationFinished,
  LocationInitialized,
  type LocationEvent,
} from './location_event';
import { LocationFeed } from './location_feed';
import { has, resultNumber, resultText } from './location_result';
import { LocationFail, LocationInitial, LocationSuccess, type LocationState } from './location_state';

export const unknownAddress = '未知地址';
export const unknownDescription = '未知';

/**
 * The clock page's position: asks for the permissions and follows the shared location feed, one state per
 * result.
 */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  /**
   * Undefined until LocationInitialized has been handled, hence the optional calls on it.
   */
  private _subscription: Subscription | undefined;
  /** The location permission's answer; none until it came. */
  granted: boolean | undefined;

  constructor(private readonly _feed = LocationFeed.shared) {
    super(new LocationInitial());
    void this.permissionCheck();
    this.on(LocationInitialized, () => this._onInitialized());
    this.on(LocationChanged, (event, emit) => {
      log.debug(`定位成功：${event.latitude}, ${event.longitude}`);
      emit(
        new LocationSuccess(
          event.latitude,
          event.longitude,
          event.address,
          event.description,
          event.accuracy,
        ),
      );
    });
    this.on(LocationFinished, () => this._subscription?.unsubscribe());
    this.on(LocationErrored, (event, emit) => emit(new LocationFail(event.errorCode, event.errorInfo)));
    // The answer is noted but does not decide: a refusal also leads to listening, since the feed
    // looks at the permission again while someone listens. The callback runs after the
    // constructor, when the handlers are registered.
    void this._feed.permission().then((granted) => {
      this.granted = granted;
      this.add(new LocationInitialized());
    });
  }

  /**
   * Gives true if all three permissions are granted and logs each one that is not. The constructor
   * ignores the result; positions depend on the feed's own check.
   */
  async permissionCheck(): Promise<boolean> {
    const wanted: Permission[] = ['location', 'storage', 'phone'];
    log.debug(`请求定位权限：${JSON.stringify(wanted)}`);
    const answers = await permissions.get().request(wanted);
    let all = true;
    for (const permission of wanted) {
      const status = answers.get(permission);
      if (status === 'granted') continue;
      all = false;
      log.debug(`权限 ${permission} 未授权，其值为 ${status}`);
    }
    return all;
  }

  private _onInitialized(): void {
    // When the bloc was closed before this event, close() had no subscription to end. Listening
    // now would keep location running with nobody to release it.
    if (this.isClosed) return;
    this._subscription = this._feed.listen((result) => this._onResult(result));
  }

  private _onResult(result: LocationResult): void {
    if (!has(result, 'latitude')) return;
    // positions flow only once the permission was given, also when it was given after a refusal
    this.granted = true;
    const latitude = resultNumber(result, 'latitude');
    const longitude = resultNumber(result, 'longitude');
    // a position that cannot be read as numbers is no position
    if (latitude === undefined || longitude === undefined) return;
    // The address decides for both texts: without it both placeholders are used, while an address
    // without a description gives an empty description.
    const named = has(result, 'address');
    this.add(
      new LocationChanged(
        latitude,
        longitude,
        named ? resultText(result, 'address') : unknownAddress,
        named ? resultText(result, 'description') : unknownDescription,
        resultNumber(result, 'accuracy'),
      ),
    );
    // Added after the change, so the failure is the later state. A code '12' becomes 12, and one
    // that cannot be read becomes -1.
    if (has(result, 'errorCode')) {
      this.add(new LocationErrored(resultNumber(result, 'errorCode') ?? -1, resultText(result, 'errorInfo')));
    }
  }

  /**
   * The feed is left first, so that it delivers no more results to a closed bloc.
   */
  override close(): void {
    this._subscription?.unsubscribe();
    super.close();
  }
}
