import { useEffect, useRef, useState, type ReactNode } from 'react';
import './pull_to_refresh.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The pull, in pixels, past which letting go refreshes. */
  threshold: number;
  /** The header's height while it refreshes, in pixels. */
  headHeight: number;
  /** How long "complete" stays before the header closes. */
  completeDelay: number;
  renderText: (status: PullStatus) => ReactNode;
  children: ReactNode;
}

/** A pull longer than this many header heights goes no further. */
const LONGEST_PULL = 5;

/**
 * A list that a finger pulls down from its top to refresh. Plain touch events and a CSS transition: the
 * list is the first screen, and a gesture and animation library would weigh on its code and its drawing.
 */
export function PullToRefresh({
  onRefresh,
  threshold,
  headHeight,
  completeDelay,
  renderText,
  children,
}: PullToRefreshProps) {
  const element = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ status, onRefresh, threshold, headHeight, completeDelay });
  latest.current = { status, onRefresh, threshold, headHeight, completeDelay };

  useEffect(() => {
    const root = element.current;
    if (!root) return;
    let startY: number | undefined;
    let pulled = 0;
    let live = true;
    const close = () => {
      setDragging(false);
      setHeight(0);
      setStatus('pulling');
    };
    const refresh = async () => {
      const { onRefresh: run, headHeight: open, completeDelay: delay } = latest.current;
      setDragging(false);
      setHeight(open);
      setStatus('refreshing');
      try {
        await run();
      } catch (error) {
        if (live) close();
        throw error;
      }
      if (!live) return;
      setStatus('complete');
      await new Promise((resolve) => setTimeout(resolve, delay));
      if (live) close();
    };
    const onStart = (event: TouchEvent) => {
      const busy = latest.current.status === 'refreshing' || latest.current.status === 'complete';
      startY =
        !busy && event.touches.length === 1 && atTop(event.target) ? event.touches[0].clientY : undefined;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const distance = event.touches[0].clientY - startY;
      // A finger moving up first scrolls the list, as it would without the header.
      if (pulled === 0 && distance <= 0) {
        startY = undefined;
        return;
      }
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(Math.max(Math.ceil(distance), 0), latest.current.headHeight * LONGEST_PULL);
      setDragging(true);
      setHeight(pulled);
      setStatus(pulled > latest.current.threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pulled > latest.current.threshold) void refresh().catch(() => undefined);
      else close();
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      live = false;
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={element} className="pull-to-refresh">
      <div
        className={
          dragging ? 'pull-to-refresh__head' : 'pull-to-refresh__head pull-to-refresh__head--settling'
        }
        style={{ height }}
      >
        <div className="pull-to-refresh__head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="pull-to-refresh__content">{children}</div>
    </div>
  );
}

/** Whether every element that scrolls around `target` (and the page) is at its top. */
function atTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}
