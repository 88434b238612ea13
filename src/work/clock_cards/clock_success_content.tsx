/*
 * Renders a clock that has been recorded, with picture and title in the upper half and time and
 * place in the lower. The exception picks the picture and extends the title, while the clock type
 * picks the wording.
 */
import { useS } from '../../generated/intl';
import { ClockExceptionType } from '../bloc/clock/clock_state';
import { placeText } from './place_text';

export interface ClockSuccessContentProps {
  time: string;
  /**
   * Compared with 'clock_in' and 'clock_out'; any other value gets the clock-out title but no
   * closing line for the day.
   */
  clockType: string;
  /** Where the clock was recorded. */
  location: string;
  /**
   * Undefined means a normal clock. The key itself is required, so a caller can't forget to pass
   * it.
   */
  exceptionType: ClockExceptionType | undefined;
}

/** A recorded clock: its kind, any exception (in the interface's words), its time and place. */
export function ClockSuccessContent({ time, clockType, location, exceptionType }: ClockSuccessContentProps) {
  const s = useS();
  // Both exceptions share one picture; only the title tells them apart. Leaving early on a
  // 'clock_out' shows clockin_late.png, the left-early title and the day-done line.
  const image = exceptionType === undefined ? 'clock_normal.png' : 'clockin_late.png';
  const kind = clockType === 'clock_in' ? s.attendanceClockIn : s.attendanceClockOut;
  return (
    <div className="clock-content">
      <div className="clock-content__half clock-content__half--top clock-success__top">
        <img src={`assets/images/clock/${image}`} alt="" className="clock-success__image" />
        <strong className="clock-success__title">
          {exceptionType === undefined
            ? kind
            : s.attendanceWithException(
                kind,
                exceptionType === ClockExceptionType.late ? s.attendanceLate : s.attendanceLeftEarly,
              )}
        </strong>
        <span className="clock-success__done">{clockType === 'clock_out' ? s.attendanceDayDone : ''}</span>
      </div>
      <div className="clock-content__half clock-success__bottom">
        <dl className="clock-success__rows">
          <div className="clock-success__row">
            <dt>{s.attendanceTime}</dt>
            <dd>{time}</dd>
          </div>
          <div className="clock-success__row clock-success__row--wrap">
            <dt>{s.attendancePlace}</dt>
            <dd>{placeText(s, location)}</dd>
          </div>
        </dl>
      </div>
    </div>
  );
}
