/*
 * Draws the clock tab as an app bar over a body chosen from the state of the clocking rule. The
 * caller passes in both that state and the clocking holders, so nothing is loaded here. The body
 * shows a spinner, a failure text or a "clocking is off" text, and reaches the clock card only
 * when the rule allows clocking and the holders exist.
 */
import { SpinLoading } from 'antd-mobile';
import { BlocProvider } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import {
  ClockSettingsFailure,
  ClockSettingsInProgress,
  type ClockSettingsState,
} from '../../module/clock_settings/clock_settings_state';
import { pixel } from '../../res/pixel';
import { ClockInOutCard } from '../clock_cards/clock_in_out_card';
import { clockingEnabled, type ClockingHolders } from './use_clocking';

function Body({
  settings,
  clocking,
}: {
  settings: ClockSettingsState;
  clocking: ClockingHolders | undefined;
}) {
  const s = useS();
  // Loading and failure are dealt with first, so the check for enabled clocking below decides only
  // about the states that remain.
  if (settings instanceof ClockSettingsInProgress)
    return (
      <div className="clock-tab__loading">
        <SpinLoading style={{ '--size': '24px' }} />
      </div>
    );
  if (settings instanceof ClockSettingsFailure)
    return <p className="clock-tab__text">{s.attendanceRuleFailed}</p>;
  if (!clockingEnabled(settings)) return <p className="clock-tab__text">{s.attendanceClockingOff}</p>;
  // the holders follow in the same render pass's effect
  if (!clocking) return null;
  // Both holders are passed on by value, since they were made outside this tab; the card finds
  // them through the providers.
  return (
    <BlocProvider value={clocking.location}>
      <BlocProvider value={clocking.clock}>
        <ClockInOutCard />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The clock tab: the rule first, then the card of the clock. */
export function ClockInOutPage({
  settings,
  clocking,
}: {
  settings: ClockSettingsState;
  clocking: ClockingHolders | undefined;
}) {
  const s = useS();
  return (
    <div className="clock-tab">
      {MyAppBar.create(pixel(), s.tabTitleClock)}
      <div className="clock-tab__body">
        <Body settings={settings} clocking={clocking} />
      </div>
    </div>
  );
}
