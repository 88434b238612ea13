/*
 * Draws the current hours and minutes and refreshes them from an interval that lives as long as
 * the component.
 */
import { useEffect, useState } from 'react';
import { IntToTime } from '../../module/clock/int_to_time';

/**
 * Passed uncalled to `useState`, so the initial reading happens only on mount.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The clock face: the time now, its colon blinking once a second. */
export function ClockTimer() {
  const [colonShown, setColonShown] = useState(true);
  const [now, setNow] = useState(nowSeconds);
  useEffect(() => {
    const timer = setInterval(() => {
      // The effect closes over the first render, so the toggle must start from the previous value.
      setColonShown((shown) => !shown);
      setNow(nowSeconds());
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  const [hours, minutes] = IntToTime.toStringTime(now).split(':');
  return (
    <span className="clock-timer" role="timer" aria-label={`${hours}:${minutes}`}>
      {hours}
      <span className="clock-timer__colon" style={{ opacity: colonShown ? 1 : 0 }} data-shown={colonShown}>
        :
      </span>
      {minutes}
    </span>
  );
}
