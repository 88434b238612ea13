import type { Page } from 'playwright-core';

interface LongTask {
  start: number;
  duration: number;
}

/** From the page's next load on, notes every long task of its main thread. */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = window as unknown as { longTasks: LongTask[] };
    state.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The durations of the long tasks that began at `from` (the page's clock) or later. */
export function longTasksSince(page: Page, from = 0): Promise<number[]> {
  return page.evaluate(
    (since) =>
      (window as unknown as { longTasks: LongTask[] }).longTasks
        .filter((task) => task.start >= since)
        .map((task) => task.duration),
    from,
  );
}
