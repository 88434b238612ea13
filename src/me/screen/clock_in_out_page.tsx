/*
 * Renders two switches bound to one cubit that the page creates through its BlocProvider. The
 * component with the switches has to sit below that provider, because it looks the cubit up by
 * class. A flip calls a toggle method on the cubit, and both switches are redrawn from the state
 * it then holds.
 */
import { List } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { pixel } from '../../res/pixel';
import { ClockInOutCubit } from '../bloc/clock_in_out/clock_in_out_cubit';
import { MySwitch } from '../widget/my_switch';

const switchBlue = 0xff267ef0;

/**
 * While `clockSwitch` is off, the second row and its switch are disabled, yet the switch still
 * shows the stored `autoClock` value.
 */
function ClockSwitches() {
  const s = useS();
  const cubit = useBloc(ClockInOutCubit);
  const { clockSwitch, autoClock } = useBlocState(cubit);
  return (
    <List>
      <List.Item
        description={s.enableClockTip}
        extra={
          <MySwitch
            value={clockSwitch}
            onChanged={() => cubit.toggleClockSwitch()}
            activeColor={switchBlue}
            label={s.enableClock}
          />
        }
      >
        {s.enableClock}
      </List.Item>
      <List.Item
        disabled={!clockSwitch}
        extra={
          <MySwitch
            value={autoClock}
            onChanged={() => cubit.toggleAutoClock()}
            activeColor={switchBlue}
            label={s.autoClock}
            disabled={!clockSwitch}
          />
        }
      >
        {s.autoClock}
      </List.Item>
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
