import { firstValueFrom } from 'rxjs';
import { Bloc, type Emitter } from '../../components/bloc';
import { ClockSettingsLoaded, topBus } from '../../components/utils/top_bus';
import { Settings } from '../settings';
import { ClockSettings } from './clock_settings';
import { ClockSettingsRequested, type ClockSettingsEvent } from './clock_settings_event';
import {
  ClockSettingsFailure,
  ClockSettingsInProgress,
  ClockSettingsSuccess,
  type ClockSettingsState,
} from './clock_settings_state';

/** Loads attempts this holder makes before it rests in a failure. */
export const MAX_RULE_ATTEMPTS = 3;

/** Feeds the clock page with the rule: at once when clocking is off or the stored rule is good. */
export class ClockSettingsBloc extends Bloc<ClockSettingsEvent, ClockSettingsState> {
  constructor() {
    super(new ClockSettingsInProgress());
    this.on(ClockSettingsRequested, (_, emit) => this._onRequested(emit));
    this.add(new ClockSettingsRequested());
  }

  private async _onRequested(emit: Emitter<ClockSettingsState>): Promise<void> {
    if (!Settings.clockSwitch) {
      emit(new ClockSettingsSuccess(false, undefined));
      return;
    }
    const store = ClockSettings.instance;
    if (store.settingsValid) {
      emit(new ClockSettingsSuccess(true, store));
      return;
    }
    const attempt = this.state.attempt;
    // A load already under way (automatic clocking's, after sign-in) is waited for, not counted as a failure.
    if (store.loading) await firstValueFrom(topBus.on(ClockSettingsLoaded));
    else await store.load();
    if (store.settingsValid) {
      emit(new ClockSettingsSuccess(true, store));
      return;
    }
    emit(new ClockSettingsFailure(attempt + 1));
    if (attempt < MAX_RULE_ATTEMPTS) this.add(new ClockSettingsRequested());
  }
}
