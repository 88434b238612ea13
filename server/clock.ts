/** Milliseconds since the epoch; injected so tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}
