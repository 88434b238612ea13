import { ClockSettings } from './clock_settings';

/** Forgets the loaded rule, as a new start of the app would: the next read loads it again. */
export function forgetClockRule(): void {
  Object.assign(ClockSettings.instance, {
    clockSwitch: undefined,
    workTimeEnd: undefined,
    areas: [],
    loading: false,
    clockTimeBegin: undefined,
    loadedAt: undefined,
    validSeconds: undefined,
  });
}
