// Every task of a page's main thread, short ones too, from a Chromium trace: the Long Tasks API reports only
// tasks of 50 ms or more, and a baseline that stays under that would read as nothing.
import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

export interface TaskTrace {
  /** The durations (ms) of the page's main-thread tasks that began between two of its marks. */
  between(from: string, to: string): number[];
}

/** Traces the page while `run` acts on it; `mark` notes a named moment on the page's main thread. */
export async function traceTasks(
  browser: Browser,
  page: Page,
  run: (mark: (name: string) => Promise<void>) => Promise<void>,
): Promise<TaskTrace> {
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  let trace: Buffer;
  try {
    await run(async (name) => {
      await page.evaluate((markName) => void performance.mark(markName), name);
    });
  } finally {
    trace = await browser.stopTracing();
  }
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  return {
    between(from, to) {
      const start = markOf(events, from);
      const end = markOf(events, to);
      return events
        .filter(
          (event) =>
            event.name === 'RunTask' &&
            event.ph === 'X' &&
            event.pid === start.pid &&
            event.tid === start.tid &&
            event.ts >= start.ts &&
            event.ts < end.ts,
        )
        .map((event) => (event.dur ?? 0) / 1_000);
    },
  };
}

function markOf(events: readonly TraceEvent[], name: string): TraceEvent {
  const mark = events.find((event) => event.name === name);
  if (!mark) throw new Error(`The trace holds no mark "${name}"`);
  return mark;
}
