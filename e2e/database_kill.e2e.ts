import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postTextMessage } from './dev_messages';
import { setupJourneys, type Phone } from './harness';
import { LI_WEI, startSignedIn } from './login_steps';
import { sql, startWorker, storedCopies, waitOpened } from './sqlite_steps';

const journeys = setupJourneys();

const BATCH = 1000;
/**
 * How long after the timeline answer arrived the worker is killed, one case each: before, during and after
 * its store (about a second for this batch).
 */
const KILL_DELAYS_MS = [0, 120, 300, 700, 1000, 1500];

async function postBatch(run: string): Promise<string[]> {
  const texts = Array.from({ length: BATCH }, (_, i) => `Batch ${run} #${i + 1}`);
  for (let i = 0; i < texts.length; i += 100) {
    await Promise.all(
      texts.slice(i, i + 100).map((content) => postTextMessage(journeys.baseUrl, LI_WEI, 5, content)),
    );
  }
  return texts;
}

/** Opens the database outside the app: its integrity and how many rows of the batch it holds, per text. */
async function inspect(page: Page, run: string) {
  await page.goto('/favicon.svg');
  await startWorker(page);
  await waitOpened(page);
  const [{ integrity_check: integrity }] = await sql<{ integrity_check: string }[]>(page, {
    op: 'query',
    statement: { sql: 'PRAGMA integrity_check' },
  });
  // The app opens its database after its first screen: a worker killed that early leaves a file without tables.
  const [{ tables }] = await sql<{ tables: number }[]>(page, {
    op: 'query',
    statement: { sql: "SELECT count(*) AS tables FROM sqlite_master WHERE name = 'message'" },
  });
  const rows = tables === 0 ? [] : await storedCopies(page, `Batch ${run} #%`);
  return { integrity, stored: rows.length, repeated: rows.filter((row) => row.copies !== 1).length };
}

async function untilSynced(phone: Phone): Promise<void> {
  await expect.poll(() => phone.firedEvents(), { timeout: 30_000 }).toContain('MessagesUpdatedEvent');
}

describe('database worker killed mid-batch', () => {
  it('leaves an intact database holding the batch whole or not at all, and the next sync completes it', async () => {
    const outcomes: string[] = [];
    for (const delay of KILL_DELAYS_MS) {
      const run = `${Date.now()}-${delay}`;
      const texts = await postBatch(run);
      // the killed worker never answers: the app's own errors about it are the fault this journey makes
      const phone = await journeys.openPhone({ allowConsoleErrors: [/./] });
      const { page } = phone;
      const answered = page.waitForEvent('requestfinished', {
        predicate: (request) => new URL(request.url()).pathname === '/client/v1/timeline',
        timeout: 30_000,
      });
      await startSignedIn(page, journeys.baseUrl);
      await answered;
      await page.evaluate(
        (ms) =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              (
                window as unknown as { __zelora: { killDatabaseWorker(): void } }
              ).__zelora.killDatabaseWorker();
              resolve();
            }, ms),
          ),
        delay,
      );

      const afterKill = await inspect(page, run);
      expect(afterKill.integrity).toBe('ok');
      expect([0, BATCH]).toContain(afterKill.stored);
      expect(afterKill.repeated).toBe(0);

      // Restarted, the app asks again from the sync point it kept and stores what is missing.
      await page.goto('/');
      await untilSynced(phone);
      const afterSync = await inspect(page, run);
      expect(afterSync).toEqual({ integrity: 'ok', stored: texts.length, repeated: 0 });
      outcomes.push(`${delay} ms: ${afterKill.stored === 0 ? 'none' : 'all'} after the kill`);
    }
    console.log(
      `worker killed mid-batch: ${KILL_DELAYS_MS.length} cases of ${BATCH} messages, ` +
        `${outcomes.length} held (${outcomes.join('; ')}), 0 lost`,
    );
    // six phones, each syncing a thousand messages twice: a loaded machine needs more than one journey's time
  }, 180_000);
});
