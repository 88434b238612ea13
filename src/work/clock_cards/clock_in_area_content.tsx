/*
 * Shows the phone as inside an area and turns the clock face into a button. A click on the face
 * only raises a local flag that opens the dialog; the `ClockClicked` event is added to the bloc
 * from the dialog's confirm callback and nowhere else here. A `ClockBloc` must be provided above
 * this component.
 */
import { useState } from 'react';
import { useBloc } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { ClockBloc } from '../bloc/clock/clock_bloc';
import { ClockClicked } from '../bloc/clock/clock_event';
import { ClockTimer } from './clock_timer';
import { ConfirmDialog } from './confirm_dialog';

/** Inside an area before the end of work: the clock face is the button that clocks out (after asking). */
export function ClockInAreaContent({ workEndText }: { workEndText: string }) {
  const s = useS();
  const bloc = useBloc(ClockBloc);
  // Raised by the badge and lowered through `onClose`, which the dialog calls on cancelling and
  // also after a confirmation.
  const [asking, setAsking] = useState(false);
  return (
    <div className="clock-content">
      <div className="clock-content__half clock-content__half--top clock-in-area__top">
        <img src="assets/images/clock/clockin_location_success.png" alt="" className="clock-in-area__pin" />
        <span className="clock-in-area__tip">{s.clockWithInTip}</span>
      </div>
      <div className="clock-content__half clock-in-area__bottom">
        <button type="button" className="clock-badge clock-badge--button" onClick={() => setAsking(true)}>
          <ClockTimer />
          <span className="clock-badge__caption">{s.clockOutButton}</span>
        </button>
        <p className="clock-in-area__notice">{s.clockOutNotice(workEndText)}</p>
      </div>
      <ConfirmDialog
        visible={asking}
        onClose={() => setAsking(false)}
        onConfirm={() => bloc.add(new ClockClicked())}
      />
    </div>
  );
}
