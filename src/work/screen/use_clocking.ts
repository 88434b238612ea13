import { useEffect, useState } from 'react';
import { LocationBloc } from '../../module/amap_location/location_bloc';
import { ClockSwitch } from '../../module/clock_settings/clock_area';
import type { ClockSettings } from '../../module/clock_settings/clock_settings';
import {
  ClockSettingsSuccess,
  type ClockSettingsState,
} from '../../module/clock_settings/clock_settings_state';
import { ClockBloc } from '../bloc/clock/clock_bloc';

export interface ClockingHolders {
  location: LocationBloc;
  clock: ClockBloc;
}

/** Clocking is on once the rule came and neither the user nor the server switched it off. */
export function clockingEnabled(state: ClockSettingsState): boolean {
  return (
    state instanceof ClockSettingsSuccess && state.enabled && state.settings?.clockSwitch !== ClockSwitch.off
  );
}

/** The rule of a success state that leaves clocking on; none otherwise. */
export function clockingRule(state: ClockSettingsState): ClockSettings | undefined {
  return clockingEnabled(state) && state instanceof ClockSettingsSuccess ? state.settings : undefined;
}

/**
 * The location and clock holders of the page, made only while clocking is on with the account's rule: every
 * position change may send a clock request, so none may run while the user or the server has clocking off.
 */
export function useClocking(rule: ClockSettings | undefined): ClockingHolders | undefined {
  const [holders, setHolders] = useState<ClockingHolders>();
  useEffect(() => {
    if (!rule) return;
    const location = new LocationBloc();
    const clock = new ClockBloc(location, rule);
    setHolders({ location, clock });
    return () => {
      clock.close();
      location.close();
      setHolders(undefined);
    };
  }, [rule]);
  return holders;
}
