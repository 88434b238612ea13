/**
 * The moment the first screen shows what it is for (the message tab's channels, or the news that there are none).
 * Background work of the start waits for it, so that it never competes with that screen for the CPU or the
 * database.
 */
let settle: () => void = () => {};
const shown = new Promise<void>((resolve) => (settle = resolve));

export const firstScreen = {
  /** Said by the first screen once its content is in the page; later calls change nothing. */
  markShown(): void {
    // Once that frame is painted: a timer set in the frame's callback runs after the frame is drawn.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(settle, 0));
    else settle();
  },
  /** Resolves once the first screen is shown, or after `atMostMs` (a start that shows another screen first). */
  shown(atMostMs: number): Promise<void> {
    return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, atMostMs))]);
  },
};

/** A start that shows another screen first (sign-in) begins its background work after this long. */
export const SHOWN_AT_MOST_MS = 2000;
