/*
 * Chooses what the clock tab shows from the state of ClockBloc: a recorded clock, the refusal
 * outside the area, the invitation to clock, an error text or a spinner. It keeps no state of its
 * own and passes each content component just the values it needs.
 */
import { SpinLoading } from 'antd-mobile';
import { useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { IntToTime } from '../../module/clock/int_to_time';
import { ClockBloc } from '../bloc/clock/clock_bloc';
import { ClockCurrentState, ClockErrorState } from '../bloc/clock/clock_state';
import { ClockInAreaContent } from './clock_in_area_content';
import { ClockOutOfAreaContent } from './clock_out_of_area_content';
import { ClockSuccessContent } from './clock_success_content';
import './clock_cards.css';

/**
 * A refused location wins over any message; an empty message falls back to the general location
 * text.
 */
function ErrorText({ state }: { state: ClockErrorState }) {
  const s = useS();
  const text = state.locationRefused ? s.attendanceLocationOff : state.message || s.attendanceLocationFailed;
  return (
    <p className="clock-card__message" role="status">
      {text}
    </p>
  );
}

/** The clock tab's card: whatever the last answer of the server says. */
export function ClockInOutCard() {
  // The order of the cases matters: a successful clock is shown even if the phone is now out of
  // range. The end of work is compared with undefined, so a value of 0 is still formatted, and
  // states of neither class fall through to the spinner.
  const state = useBlocState(useBloc(ClockBloc));
  return (
    <section className="clock-card" data-testid="clock-card">
      {state instanceof ClockCurrentState ? (
        state.clockSucceed ? (
          <ClockSuccessContent
            time={state.clockTimeText}
            clockType={state.clockType}
            location={state.record?.title || state.description}
            exceptionType={state.exceptionType}
          />
        ) : !state.inLocationRange ? (
          <ClockOutOfAreaContent rule={state.settings} />
        ) : (
          <ClockInAreaContent
            workEndText={
              state.settings.workTimeEnd === undefined
                ? ''
                : IntToTime.secondsToHourMinute(state.settings.workTimeEnd)
            }
          />
        )
      ) : state instanceof ClockErrorState ? (
        <ErrorText state={state} />
      ) : (
        <div className="clock-card__centre">
          <SpinLoading />
        </div>
      )}
    </section>
  );
}
