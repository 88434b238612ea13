import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useS } from '../../generated/intl';
import { adjustPercentage } from './month_table';

const WIDTH = 150;
const HEIGHT = 77;
const STROKE = 8;
/**
 * Taken off the end of the blue arc, 0.9 degrees, so that it stops just short of the red one.
 */
const GAP = Math.PI / 200;
const DURATION_MS = 1000;

/**
 * 0 → 1 over a second, again whenever `key` changes; at once where the figure's style says the user asked for
 * less motion.
 */
function useProgress(key: string, figure: RefObject<HTMLElement | null>): number {
  const [progress, setProgress] = useState(0);
  // before the first paint, so that a ring drawn at once is never seen empty
  useLayoutEffect(() => {
    const element = figure.current;
    if (element && getComputedStyle(element).getPropertyValue('--half-pie-count-up').trim() === 'none') {
      setProgress(1);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / DURATION_MS);
      setProgress(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    setProgress(0);
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, figure]);
  return progress;
}

/** A point of the ellipse (0, 0)–(width, 2 × height − 4) at an angle, π being the left end. */
function at(angle: number) {
  // SVG's y axis points down, so angles from π to 2π trace the upper half: π gives (0, 75), 1.5π
  // gives (75, 0) and 2π gives (150, 75).
  const rx = WIDTH / 2;
  const ry = (2 * HEIGHT - 4) / 2;
  return { x: rx + rx * Math.cos(angle), y: ry + ry * Math.sin(angle) };
}

function arc(from: number, sweep: number): string {
  // The gap can make the blue sweep negative at the start of the animation or for rank 0; an empty
  // path then draws nothing.
  if (sweep <= 0) return '';
  const a = at(from);
  const b = at(from + sweep);
  const rx = WIDTH / 2;
  const ry = (2 * HEIGHT - 4) / 2;
  return `M${a.x} ${a.y}A${rx} ${ry} 0 0 1 ${b.x} ${b.y}`;
}

/** The half ring of the colleagues outdone and the daily average, drawn in over a second. */
export function HalfPieChart({ rank, averageHours }: { rank: number; averageHours: number }) {
  const s = useS();
  const percentage = adjustPercentage(rank);
  const figure = useRef<HTMLElement>(null);
  const t = useProgress(`${rank}:${averageHours}`, figure);
  const part = (percentage / 100) * t;
  const counterPart = ((100 - percentage) / 100) * t;
  const hours = averageHours * t;
  const blue = '#448aff';
  const red = '#ff5252';
  return (
    <figure
      ref={figure}
      className="half-pie"
      data-testid="half-pie"
      data-percentage={percentage}
      data-drawn={t === 1}
    >
      <svg
        viewBox={`-6 -6 ${WIDTH + 12} ${HEIGHT + 12}`}
        width={WIDTH + 12}
        height={HEIGHT + 12}
        aria-hidden="true"
      >
        <path d={arc(Math.PI, part * Math.PI - GAP)} stroke={blue} strokeWidth={STROKE} fill="none" />
        <path
          d={arc(Math.PI + part * Math.PI, counterPart * Math.PI)}
          stroke={red}
          strokeWidth={STROKE}
          fill="none"
        />
        <circle cx={0} cy={HEIGHT - 2} r={2} stroke={part === 0 ? red : blue} strokeWidth={4} fill="none" />
        <circle
          cx={WIDTH}
          cy={HEIGHT - 2}
          r={2}
          stroke={part >= 1 ? blue : red}
          strokeWidth={4}
          fill="none"
        />
      </svg>
      <figcaption className="half-pie__text">
        <span style={{ fontSize: 12, lineHeight: 1.3 }}>
          <span style={{ color: blue, fontSize: 10 }}>● </span>
          {s.halfPieChartLabelOver}
          <span style={{ color: blue, fontSize: 17 }}>{Math.round(part * 100)}%</span>
          {s.halfPieChartLabelColleague}
        </span>
        <span style={{ fontSize: 12 }}>
          {s.halfPieChartLabelAvg}
          <span style={{ color: blue, fontSize: 17 }}>{hours.toFixed(2)}</span>
          {s.halfPieChartLabelHours(hours)}
        </span>
      </figcaption>
    </figure>
  );
}

/** A figure with its unit over its title; the items of a row share its width. */
export function StatsItem({
  value,
  unit,
  title,
  colour,
}: {
  value: number;
  unit: string;
  title: string;
  colour?: string;
}) {
  return (
    <div className="stats-item">
      <span>
        <span className="stats-item__value" style={colour ? { color: colour } : undefined}>
          {value}
        </span>
        <span className="stats-item__unit">{unit}</span>
      </span>
      <span className="stats-item__title">{title}</span>
    </div>
  );
}
