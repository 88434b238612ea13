/*
 * Starts from the two values in Settings; a toggle flips one of them, writes it to Settings first
 * and then emits the new state, leaving the other switch as it was.
 */
import { Cubit } from '../../../components/bloc';
import { Settings } from '../../../module/settings';
import { ClockInOutState } from './clock_in_out_state';

/** The user's two clock switches, kept per account by the settings store. */
export class ClockInOutCubit extends Cubit<ClockInOutState> {
  constructor() {
    super(new ClockInOutState(Settings.autoClock, Settings.clockSwitch));
  }

  toggleClockSwitch(): void {
    const value = !this.state.clockSwitch;
    Settings.clockSwitch = value;
    this.emit(this.state.copyWith({ clockSwitch: value }));
  }

  toggleAutoClock(): void {
    Settings.autoClock = !this.state.autoClock;
    this.emit(this.state.copyWith({ autoClock: Settings.autoClock }));
  }
}
