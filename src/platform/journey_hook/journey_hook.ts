/** What the test build shows browser journeys; the harness reads it as `window.__zelora`. */
export interface JourneyHook {
  /** Class names of the events fired on the application event bus, in order. */
  events: string[];
  signIn(): { account: string; isLoggedIn: boolean };
  /** Every address handed to the URL launcher ("tel:…" included), in order. */
  launchedUrls: string[];
  /** Opens the web container on an address no screen links to yet. */
  openWebPage(url: string): void;
  /** Ends the local database's worker at once, as the system would kill it, whatever it is doing. */
  killDatabaseWorker(): void;
}

/**
 * Keeps every worker the page starts from now on, so that a journey can kill one mid-write; `kill` ends those
 * whose script address matches.
 */
export function recordWorkers(): { kill(scriptPattern: RegExp): void } {
  const started: { url: string; worker: Worker }[] = [];
  const Original = window.Worker;
  window.Worker = class RecordedWorker extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      started.push({ url: String(url), worker: this });
    }
  };
  return {
    kill(scriptPattern) {
      started.filter(({ url }) => scriptPattern.test(url)).forEach(({ worker }) => worker.terminate());
    },
  };
}

export function exposeJourneyHook(hook: JourneyHook): void {
  (window as unknown as { __zelora: JourneyHook }).__zelora = hook;
}
