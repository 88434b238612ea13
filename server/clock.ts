/** Milliseconds since the epoch; injected so tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A clock that reads `start` now and runs on at the pace of `base`. */
export function clockFrom(start: number, base: Clock = systemClock): Clock {
  const offset = start - base();
  return () => base() + offset;
}

export function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** A clock that development can move: it reads `base` until moved, then runs on from the new time. */
export function movableClock(base: Clock): { clock: Clock; moveTo(time: number): void } {
  let offset = 0;
  return {
    clock: () => base() + offset,
    moveTo(time: number) {
      offset = time - base();
    },
  };
}
