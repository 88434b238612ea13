/*
 * Lays out a clock the server has recorded, purely from its props. The exception type picks the
 * picture while the exception name extends the title, so each can be present without the other.
 */
import type { ClockExceptionType } from '../bloc/clock/clock_state';

export interface ClockSuccessContentProps {
  time: string;
  clockType: string;
  location: string;
  /**
   * Only `undefined` means a normal clock; any other value selects the late picture.
   */
  exceptionType: ClockExceptionType | undefined;
  exceptionName: string | undefined;
}

/** A recorded clock: its kind, any exception, its time and place. */
export function ClockSuccessContent({
  time,
  clockType,
  location,
  exceptionType,
  exceptionName,
}: ClockSuccessContentProps) {
  const image = exceptionType === undefined ? 'clock_normal.png' : 'clockin_late.png';
  // A type other than `clock_in` reads as 下班, but the line saying the day is done needs exactly
  // `clock_out`.
  const kind = clockType === 'clock_in' ? '上班' : '下班';
  return (
    <div className="clock-content">
      <div className="clock-content__half clock-content__half--top clock-success__top">
        <img src={`assets/images/clock/${image}`} alt="" className="clock-success__image" />
        <strong className="clock-success__title">{exceptionName ? `${kind}•${exceptionName}` : kind}</strong>
        <span className="clock-success__done">{clockType === 'clock_out' ? '今日打卡已完成' : ''}</span>
      </div>
      <div className="clock-content__half clock-success__bottom">
        <dl className="clock-success__rows">
          <div className="clock-success__row">
            <dt>时间</dt>
            <dd>{time}</dd>
          </div>
          <div className="clock-success__row clock-success__row--wrap">
            <dt>位置</dt>
            <dd>{location}</dd>
          </div>
        </dl>
      </div>
    </div>
  );
}
