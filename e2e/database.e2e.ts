import type { Page } from 'playwright-core';
import { CREATE_INDEXES } from '../src/components/database/schema';
import { describe, expect, it } from 'vitest';
import { setupJourneys, type Phone } from './harness';
import { LI_WEI, startSignedIn } from './login_steps';
import { sql, startWorker, waitOpened } from './sqlite_steps';

const journeys = setupJourneys();

const userRows = (page: Page) =>
  sql<{ id: number; account: string }[]>(page, {
    op: 'query',
    statement: { sql: 'SELECT id, account FROM user' },
  });

const messageCount = async (page: Page) =>
  (
    await sql<{ n: number }[]>(page, {
      op: 'query',
      statement: { sql: 'SELECT count(*) AS n FROM message' },
    })
  )[0].n;

// Far above the demo company's message numbers, so the app's own sync never meets them.
const KEPT_IDS = [900_000_001, 900_000_002];

const keptTexts = (page: Page) =>
  sql<{ messageId: number; content: string }[]>(page, {
    op: 'query',
    statement: {
      sql: 'SELECT messageId, content FROM message WHERE messageId IN (?, ?) ORDER BY messageId',
      params: KEPT_IDS,
    },
  });

/**
 * Starts the app with a stored sign-in and waits until its first synchronisation is stored: by then it has
 * numbered the account and written the server's messages through its worker.
 */
async function startStoredSignIn(phone: Phone): Promise<void> {
  await startSignedIn(phone.page, journeys.baseUrl);
  await untilSynced(phone);
}

async function startApp(phone: Phone): Promise<void> {
  await phone.page.goto('/');
  await untilSynced(phone);
}

/** Waits until the started app is signed in and has stored a synchronisation. */
async function untilSynced(phone: Phone): Promise<void> {
  await expect.poll(() => phone.signIn().then((s) => s.isLoggedIn), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => phone.firedEvents(), { timeout: 20_000 }).toContain('MessagesUpdatedEvent');
}

describe('local database in the browser', () => {
  it('keeps what was written through the worker across reloads and app starts, with SQLite from our origin', async () => {
    const phone = await journeys.openPhone();
    const requested: string[] = [];
    phone.context.on('request', (request) => requested.push(request.url()));

    await startStoredSignIn(phone);
    // Leave the app so that its worker ends and releases the database.
    await phone.page.goto('/favicon.svg');
    await startWorker(phone.page);
    await waitOpened(phone.page);
    // The app's start-up created the tables and indexes through its worker.
    const schema = await sql<{ type: string; name: string }[]>(phone.page, {
      op: 'query',
      statement: {
        sql: "SELECT type, name FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type, name",
      },
    });
    const tables = schema.filter((row) => row.type === 'table').map((row) => row.name);
    expect(tables.filter((name) => !name.startsWith('message_search'))).toEqual([
      'channel',
      'channel_mute',
      'message',
      'message_unread_count',
      'node',
      'quarantine',
      'user',
    ]);
    // the keyword index beside them, with its high-water mark and its list of rows changed since indexed
    expect(tables).toEqual(
      expect.arrayContaining([
        'message_search',
        'message_search_mark',
        'message_search_stale',
        'message_search_pair',
        'message_search_pair_mark',
      ]),
    );
    expect(schema.filter((row) => row.type === 'index')).toHaveLength(CREATE_INDEXES.length);
    // the pair index reads each excerpt through a function the worker's connection has
    const pairs = { sql: "SELECT search_pairs('周会') AS pairs" };
    expect(await sql(phone.page, { op: 'query', statement: pairs })).toEqual([{ pairs: 'p5468x4f1a' }]);
    expect(await userRows(phone.page)).toEqual([{ id: 1, account: LI_WEI }]);
    const synced = await messageCount(phone.page);
    expect(synced).toBeGreaterThan(0);

    const written = await sql<unknown[]>(phone.page, {
      op: 'batch',
      statements: KEPT_IDS.map((id, i) => ({
        sql: "INSERT INTO message (userId, messageId, channelId, type, timestamp, content, actions, excerpt, read) VALUES (1, ?, 7, 'text', 1700000000, ?, '[]', ?, 0)",
        params: [id, `kept ${i + 1}`, `kept ${i + 1}`],
      })),
    });
    expect(written).toHaveLength(2);

    await phone.page.reload();
    await startWorker(phone.page);
    await waitOpened(phone.page);
    expect(await userRows(phone.page)).toEqual([{ id: 1, account: LI_WEI }]);
    expect(await keptTexts(phone.page)).toEqual([
      { messageId: KEPT_IDS[0], content: 'kept 1' },
      { messageId: KEPT_IDS[1], content: 'kept 2' },
    ]);

    // The app opens the same file again, syncs from its stored sync point and adds no second row of anything.
    await startApp(phone);
    await phone.page.goto('/favicon.svg');
    await startWorker(phone.page);
    await waitOpened(phone.page);
    expect(await userRows(phone.page)).toEqual([{ id: 1, account: LI_WEI }]);
    expect(await keptTexts(phone.page)).toHaveLength(2);
    expect(await messageCount(phone.page)).toBe(synced + 2);

    expect(requested.some((url) => /\/assets\/sqlite3-.+\.wasm$/.test(url))).toBe(true);
    // object URLs are the page's own pictures, read from its cache
    expect(requested.filter((url) => !url.startsWith(journeys.appUrl) && !url.startsWith('blob:'))).toEqual(
      [],
    );
  });

  it('lets a second tab wait for the database instead of breaking it', async () => {
    const phone = await journeys.openPhone();
    const first = phone.page;
    await first.goto('/favicon.svg');
    await startWorker(first);
    await waitOpened(first);
    await sql(first, {
      op: 'batch',
      statements: [
        { sql: 'CREATE TABLE IF NOT EXISTS probe (value TEXT)' },
        { sql: "INSERT INTO probe VALUES ('first tab')" },
      ],
    });

    const second = await phone.context.newPage();
    await second.goto('/favicon.svg');
    await startWorker(second);
    // The second worker queues on the lock the first one holds.
    await expect
      .poll(() => second.evaluate(async () => (await navigator.locks.query()).pending?.length ?? 0))
      .toBe(1);
    expect(await second.evaluate(() => (window as unknown as { isOpen: boolean }).isOpen)).toBe(false);

    await first.close();
    await waitOpened(second);
    expect(await sql(second, { op: 'query', statement: { sql: 'SELECT value FROM probe' } })).toEqual([
      { value: 'first tab' },
    ]);
  });
});
