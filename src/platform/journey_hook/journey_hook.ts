/** What the test build shows browser journeys; the harness reads it as `window.__zelora`. */
export interface JourneyHook {
  /** Class names of the events fired on the application event bus, in order. */
  events: string[];
  signIn(): { account: string; isLoggedIn: boolean };
  /** Every address handed to the URL launcher ("tel:…" included), in order. */
  launchedUrls: string[];
  /** Opens the web container on an address no screen links to yet. */
  openWebPage(url: string): void;
}

export function exposeJourneyHook(hook: JourneyHook): void {
  (window as unknown as { __zelora: JourneyHook }).__zelora = hook;
}
