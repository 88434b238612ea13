import type { CSSProperties } from 'react';
import './spinner.css';

const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * The toolkit's spinning ring drawn by CSS alone: its own spinner animates the ring's length with an
 * animation library, which would be the only reason for that library on the first screens.
 */
export function Spinner({
  className,
  color,
  size,
}: {
  className?: string;
  /** Any CSS colour; the weak text colour by default. */
  color?: string;
  /** Any CSS length; 32px by default. */
  size?: string;
}) {
  const style = { '--spinner-color': color, '--spinner-size': size } as CSSProperties;
  return (
    <span className={className ? `spinner ${className}` : 'spinner'} style={style}>
      <svg className="spinner__svg" viewBox="0 0 32 32" aria-hidden="true">
        <circle
          className="spinner__ring"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r="15"
          cx="16"
          cy="16"
        />
      </svg>
    </span>
  );
}
