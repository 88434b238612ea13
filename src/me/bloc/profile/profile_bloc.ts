/*
 * Fetches the profile when the bloc is created and again on each refresh event, through the same
 * handler. Each fetch first returns the state to requesting, then moves to loaded when the answer
 * brings a profile. A failure leaves it at requesting and may show a toast.
 */
import { Bloc, type Equatable } from '../../../components/bloc';
import { ProfileEntity } from '../../../models/entity/profile_entity';
import { DioUtils, failureText, handledBySession, Method } from '../../../net';
import { toaster } from '../../../platform/toast/toast';

export class ProfileRefreshed {}
export class ProfileRequestFinished {
  constructor(readonly profile: ProfileEntity) {}
}
type ProfileEvent = ProfileRefreshed | ProfileRequestFinished;

export class ProfileRequesting implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class ProfileLoaded implements Equatable {
  constructor(readonly profile: ProfileEntity) {}
  get props(): readonly unknown[] {
    return [this.profile];
  }
}
export type ProfileState = ProfileRequesting | ProfileLoaded;

/** The signed-in employee's own profile, fetched anew each time and never stored. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor() {
    super(new ProfileRequesting());
    this.on(ProfileRefreshed, (_, emit) => this._onProfileRefreshed(emit));
    this.on(ProfileRequestFinished, (event, emit) => emit(new ProfileLoaded(event.profile)));
    this.add(new ProfileRefreshed());
  }

  private async _onProfileRefreshed(emit: (state: ProfileState) => void): Promise<void> {
    // Drops the profile shown so far, so a refresh that fails ends in requesting and not in the
    // old data.
    emit(new ProfileRequesting());
    const result = await DioUtils.instance.send(ProfileEntity, Method.get, '/profile');
    // Success without data stays at requesting, silently. A failure is told only while the bloc is
    // open and its code is not one that `handledBySession` claims.
    if (result.ok) {
      if (result.data) emit(new ProfileLoaded(result.data));
    } else if (!this.isClosed && !handledBySession(result.code)) {
      // A page left before the answer came says nothing over the pages shown now.
      toaster.get().show(failureText(result));
    }
  }
}
