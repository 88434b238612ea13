/**
 * Automatic clocking right after sign-in. Placeholder: the automatic-clocking work fills it with the
 * location client, the clock rules and the clock requests.
 */
export class Clock {
  /** Locates the phone for up to 31 seconds and clocks automatically; the only entry point. */
  async autoClock(): Promise<void> {}
}
