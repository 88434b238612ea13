import { useState } from 'react';
import './person_shimmer.css';

const ROWS = 6;

/** The person page while the profile loads: a shimmering outline of its header, six detail rows and the button. */
export function PersonShimmer() {
  // Chosen once, so the outline does not jump while the page redraws.
  const [valueWidths] = useState(() => Array.from({ length: ROWS }, () => 30 + Math.random() * 90));
  return (
    <div className="person-shimmer" role="status" aria-busy="true">
      <div className="person-shimmer__header">
        <span className="person-shimmer__picture" />
        <span className="person-shimmer__lines">
          <span className="person-shimmer__bar" style={{ width: 'calc(90 * var(--px))' }} />
          <span className="person-shimmer__bar" style={{ width: 'calc(60 * var(--px))' }} />
        </span>
      </div>
      {valueWidths.map((width, row) => (
        <div key={row} className="person-shimmer__row">
          <span
            className="person-shimmer__bar"
            style={{ width: `calc(${row === 3 ? 65 : 35} * var(--px))` }}
          />
          <span className="person-shimmer__bar" style={{ width: `calc(${width.toFixed(0)} * var(--px))` }} />
        </div>
      ))}
      <span className="person-shimmer__button" />
    </div>
  );
}
