import { useS } from '../../generated/intl';
import './network_image.css';

/** A thin progress bar: `value` from 0 to 1, or running without a value when undefined. */
export function LinearProgress({ value }: { value: number | undefined }) {
  const s = useS();
  const determinate = value !== undefined;
  return (
    <div
      className="linear-progress"
      role="progressbar"
      aria-label={s.loadingLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(value * 100) : undefined}
    >
      <div
        className={determinate ? 'linear-progress-bar' : 'linear-progress-bar linear-progress-running'}
        style={determinate ? { width: `${value * 100}%` } : undefined}
      />
    </div>
  );
}
