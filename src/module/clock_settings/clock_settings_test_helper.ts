import { ClockSettings } from './clock_settings';

/** Forgets the loaded rule, as a new start of the app would: the next read loads it again. */
export function forgetClockRule(): void {
  ClockSettings.instance.clear();
  ClockSettings.instance.loading = false;
}
