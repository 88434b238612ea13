/*
 * Shows two switches whose values live in a cubit created for this page. A tap calls the cubit's
 * toggle, and the state it emits renders the rows again. The automatic row depends on the first:
 * it is disabled while clocking is off, yet goes on showing its own value.
 */
import { List } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { pixel } from '../../res/pixel';
import { ClockInOutCubit } from '../bloc/clock_in_out/clock_in_out_cubit';
import { SwitchRow } from '../widget/switch_row';

/**
 * A component of its own because useBloc needs the provider above it, and the page itself renders
 * that provider.
 */
function ClockSwitches() {
  const s = useS();
  const cubit = useBloc(ClockInOutCubit);
  const { clockSwitch, autoClock } = useBlocState(cubit);
  // The rows ignore the value their switch reports and ask the cubit to flip its own.
  return (
    <List>
      <SwitchRow
        title={s.enableClock}
        description={s.enableClockTip}
        value={clockSwitch}
        onChanged={() => cubit.toggleClockSwitch()}
      />
      <SwitchRow
        title={s.autoClock}
        value={autoClock}
        onChanged={() => cubit.toggleAutoClock()}
        disabled={!clockSwitch}
      />
    </List>
  );
}

/** The clock switches of the personal area: clocking in the app at all, and automatically after sign-in. */
export function ClockInOutPage() {
  const s = useS();
  return (
    <div className="clock-in-out-page">
      {MyAppBar.create(pixel(), s.tabTitleClock)}
      <BlocProvider create={() => new ClockInOutCubit()}>
        <ClockSwitches />
      </BlocProvider>
    </div>
  );
}
