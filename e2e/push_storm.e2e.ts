/*
 * Posts a burst of messages while the push stream is open and checks that the app merges the
 * resulting syncs and loses or doubles nothing. Requests are counted from outside the page, and
 * the stored rows are read from the database after the app has been left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postTextMessage } from './dev_messages';
import { setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';
import { startWorker, storedCopies, waitOpened } from './sqlite_steps';

const journeys = setupJourneys();

const STORM = 100;
const CHANNEL = 5;

const postMessage = (content: string) => postTextMessage(journeys.baseUrl, LI_WEI, CHANNEL, content);

/** Counts the timeline requests the page has open at once, and the most it ever had. */
function watchSyncs(page: Page) {
  const watch = { open: 0, most: 0, total: 0 };
  const isSync = (url: string) => new URL(url).pathname === '/client/v1/timeline';
  page.on('request', (request) => {
    if (!isSync(request.url())) return;
    watch.total++;
    // Counts the new request before comparing: a third one starting while two are open makes the
    // most 3.
    watch.most = Math.max(watch.most, ++watch.open);
  });
  const ended = (request: { url(): string }) => {
    if (isSync(request.url())) watch.open--;
  };
  page.on('requestfinished', ended);
  // An aborted sync ends as failed, not finished; without this the open count would never return
  // to 0.
  page.on('requestfailed', ended);
  return watch;
}

describe('push storm', () => {
  it('takes 100 notifications in one second with a few syncs at a time, every message stored once', async () => {
    const { page } = await journeys.openPhone();
    // Listening begins before signing in, since the stream may open before the list is shown.
    const opened = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/client/v1/push/events',
      { timeout: 60_000 },
    );
    await startSignedIn(page, journeys.baseUrl);
    const home = await onRoute(page, 'HomeRoute');
    await home.locator('.list-item').first().waitFor();
    await opened;
    const syncs = watchSyncs(page);

    const run = Date.now();
    const texts = Array.from({ length: STORM }, (_, i) => `Storm ${run} #${i + 1}`);
    const started = Date.now();
    // Sent all at once, so the order of arrival is not fixed and the stored texts are compared
    // sorted.
    await Promise.all(texts.map(postMessage));
    expect(Date.now() - started).toBeLessThan(1000);

    // the newest of them reaches the channel list by push alone
    await home.getByText(texts.at(-1)!).waitFor({ timeout: 15_000 });
    await expect.poll(() => syncs.open).toBe(0);
    expect(syncs.most).toBeLessThanOrEqual(2);

    // Leave the app so its worker lets go of the database, then read what it stored.
    await page.goto('/favicon.svg');
    await startWorker(page);
    await waitOpened(page);
    const rows = await storedCopies(page, `Storm ${run} #%`);
    expect(rows.filter((row) => row.copies !== 1)).toEqual([]);
    // Both sides sort as strings, #10 before #2; texts is copied because sort works in place.
    expect(rows.map((row) => row.content).sort()).toEqual([...texts].sort());
    console.log(
      `push storm: ${STORM} notifications, ${syncs.total} syncs, at most ${syncs.most} at once, ` +
        `${rows.length} stored once, ${STORM - rows.length} lost`,
    );
  });
});
