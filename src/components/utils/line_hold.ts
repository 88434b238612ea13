/**
 * Background work of the start that would share a slow line with what the user waits for (the database's
 * worker and wasm, which bring the live data) waits for this: the icon fonts, the tabs not shown yet. Without a
 * hold (tests, a start that never sets one) nothing waits.
 */
let released: Promise<void> = Promise.resolve();

export const lineHold = {
  /** Holds until `until` settles, whichever way. */
  holdUntil(until: Promise<unknown>): void {
    const release = () => undefined;
    released = until.then(release, release);
  },
  /** Resolves once the held work may use the line. */
  released(): Promise<void> {
    return released;
  },
};
