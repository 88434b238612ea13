/*
 * Times the message and organization store on temporary SQLite files and prints each figure,
 * mostly as a ratio to a baseline, some with a budget. Opening a seeded file puts its driver
 * behind the static `Db`, while `db.raw` is a second connection to the same file for the raw
 * baselines. Since `Db` works on the file opened last, the figures run strictly one after another
 * and close each file before opening the next. The read, to-do and search figures share one file
 * of a million messages and change it as they go, so their order matters. A ratio over its budget
 * is remembered in the support module.
 */
import { statSync } from 'node:fs';
import { Db, SEARCH_PAGE, SEARCH_SCAN_ROWS } from '../src/components/database/db';
import type { Message } from '../src/models/message';
import { OrgNode } from '../src/models/org_node';
import { toSqlValue } from '../src/components/database/sql_build';
import { newMessages } from './bench_messages';
import { CHANNELS, OWNER, openSeededDb, type BenchDb } from './store_fixture';
import { medianMs, printRatio, printTime, silenceLog } from './support';

/**
 * Rows of the measured account; the fixture adds 1,000 rows of a second account at the small size
 * and 100,000 at the large one.
 */
const SMALL = 10_000;
const LARGE = 1_000_000;

export async function run(): Promise<void> {
  const restoreLog = silenceLog();
  try {
    await storeMessagesFigure();
    await orgNodesFigure();
    await readFigures();
  } finally {
    // In a `finally`, so that a figure that throws does not leave the log muted.
    restoreLog();
  }
}

/** The baseline of storing `messages`: on a fresh file, a raw prepared INSERT a row, in one transaction. */
function rawInsertTimer(messages: Message[]): () => Promise<number> {
  // The values are prepared once, outside the timing, so the baseline holds the inserts alone.
  // They are bound by position under the first message's column names: `messages` must not be
  // empty, and `toMap` has to give the same keys in the same order for each message.
  const rows = messages.map((message) => Object.values(message.toMap()).map(toSqlValue));
  const columns = Object.keys(messages[0].toMap());
  return async () => {
    const db = await openSeededDb(SMALL);
    const insert = db.raw.prepare(
      `INSERT INTO message (${columns.map((c) => '`' + c + '`').join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    // `transaction` only wraps the function; the last pair of parentheses runs it. Without the
    // wrapper each row would be committed by itself, and the baseline would measure commits.
    const ms = await timeOnce(() => db.raw.transaction(() => rows.forEach((row) => insert.run(row)))());
    db.close();
    return ms;
  };
}

async function storeMessagesFigure(): Promise<void> {
  const messages = newMessages(100_000, CHANNELS, OWNER);
  const rawInsert = rawInsertTimer(messages);
  const storeTimes: number[] = [];
  const rawTimes: number[] = [];
  const viaDb = async () => {
    const db = await openSeededDb(SMALL);
    // This reaches the file opened just above, because opening it installed its driver behind
    // `Db`. The same messages can be stored again in each round since each round has a new file.
    storeTimes.push(await timeOnce(() => Db.storeMessages(messages)));
    db.close();
  };
  const raw = async () => {
    rawTimes.push(await rawInsert());
  };
  // Each round on fresh files; the order alternates so that neither side always runs first.
  for (let round = 0; round < 4; round++) {
    // Rounds 0 and 2 start with `Db`, rounds 1 and 3 with the raw insert, which gives four samples
    // a side.
    for (const measure of round % 2 === 0 ? [viaDb, raw] : [raw, viaDb]) await measure();
  }
  printRatio(
    'Db.storeMessages of 100k new messages / raw prepared INSERT in one transaction',
    median(storeTimes),
    median(rawTimes),
    1.5,
  );
}

async function orgNodesFigure(): Promise<void> {
  const db = await openSeededDb(SMALL);
  // The first 500 nodes are departments with ids 1 to 500, ten to a parent: i = 0 to 9 hang under
  // "0", i = 10 to 19 under "1". The other 49,500 are employees spread evenly, 99 to a department:
  // i = 500 goes to "1", i = 999 to "500".
  const nodes = Array.from({ length: 50_000 }, (_, i) =>
    i < 500
      ? new OrgNode({
          userId: OWNER,
          nodeId: String(i + 1),
          name: `Dept ${i}`,
          parentId: String(Math.floor(i / 10)),
          type: 'organization',
          order: i % 7,
        })
      : new OrgNode({
          userId: OWNER,
          nodeId: `E${i}`,
          name: `Person ${i}`,
          parentId: String((i % 500) + 1),
          type: 'employee',
          order: 0,
          gender: 'female',
          avatar: `https://x/a/${i}.png`,
        }),
  );
  const rows = nodes.map((node) => Object.values(node.toMap()).map(toSqlValue));
  // The columns come from a department, so an employee's `toMap` has to yield the same keys in the
  // same order.
  const columns = Object.keys(nodes[0].toMap());
  const remove = db.raw.prepare('DELETE FROM node WHERE userId = ?');
  const insert = db.raw.prepare(
    `INSERT INTO node (${columns.map((c) => '`' + c + '`').join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const stored = await medianMs(() => Db.updateOrganizationNodesByUserId(OWNER, nodes), 3);
  const raw = await medianMs(
    () =>
      db.raw.transaction(() => {
        // Deleting first makes each repeat replace the rows of the one before, so the table does
        // not grow from run to run.
        remove.run(OWNER);
        rows.forEach((row) => insert.run(row));
      })(),
    3,
  );
  printRatio(
    'Db.updateOrganizationNodesByUserId of 50k nodes / raw delete + insert of 50k rows',
    stored,
    raw,
    2,
  );
  db.close();
}

interface ReadTimes {
  channels: number;
  page: number;
  literalLatest: number;
}

/**
 * Measures one file; the awaits in the returned object run in turn, so the three timings never
 * overlap. Channel 250 holds 20 of the account's messages at 10k and 2,000 at 1M, so the page read
 * stays the same size while the history behind it grows.
 */
async function readTimes(db: BenchDb): Promise<ReadTimes> {
  const channelId = 250;
  const literal = db.raw.prepare(
    'SELECT * FROM message WHERE id IN ( SELECT max(id) FROM message WHERE userId = ? GROUP BY channelId )',
  );
  return {
    channels: await medianMs(() => Db.getChannels(OWNER), 15),
    page: await medianMs(() => Db.getMessagesByChannelId(channelId, OWNER), 101),
    literalLatest: await medianMs(() => literal.all(OWNER), 15),
  };
}

async function readFigures(): Promise<void> {
  let db = await openSeededDb(SMALL);
  const small = await readTimes(db);
  db.close();
  db = await openSeededDb(LARGE);
  // Taken before the to-do and search figures, which rewrite actions, add messages and fill the
  // indexes of this same file.
  const large = await readTimes(db);
  printRatio('Db.getChannels at 1M / at 10k', large.channels, small.channels, 2);
  printRatio(
    'Db.getChannels at 1M / the literal GROUP BY latest-row query at 1M',
    large.channels,
    large.literalLatest,
  );
  printRatio('channel page of 20 (getMessagesByChannelId) at 1M / at 10k', large.page, small.page, 2);
  await todoFigures(db);
  await searchFigures(db);
  db.close();
  await storeWhileIndexingFigure();
}

/** The to-do list at 1M messages (100k action cards, the newest 1,000 of them still with buttons). */
async function todoFigures(db: BenchDb): Promise<void> {
  // The fixture seeds each message with empty actions and makes every tenth one a card. The newest
  // 1,000 cards therefore lie scattered over the account's newest 10,000 rows.
  db.raw
    .prepare(
      `UPDATE message SET actions = ? WHERE id IN (SELECT id FROM message WHERE userId = ? AND type = 'action_card'
       ORDER BY id DESC LIMIT 1000)`,
    )
    .run('[{"key":"approve","name":"Approve","buttonType":"primary"}]', OWNER);
  const pending = await medianMs(() => Db.getPendingActionCards(OWNER, 'DESC'), 15);
  // A fixed baseline: reading as many of the account's newest rows as the list shows, by row number.
  const newest = db.raw.prepare(
    'SELECT * FROM message NOT INDEXED WHERE userId = ? ORDER BY id DESC LIMIT 1000',
  );
  printRatio(
    "to-do list (Db.getPendingActionCards) at 1M, 100k cards / the account's newest 1,000 rows read raw",
    pending,
    await medianMs(() => newest.all(OWNER), 15),
    3,
  );
  const filtered = await medianMs(
    async () => (await Db.getMessagesByType(OWNER, 'DESC')).filter((card) => card.actions.length > 0),
    3,
  );
  // The quotient is turned round here: the current call is the divisor, so a larger figure means a
  // greater saving, and there is no budget.
  printRatio(
    'to-do list: every card read and filtered (the former way) / Db.getPendingActionCards',
    filtered,
    pending,
  );
}

/** Keyword search at 1M against today's plan: the LIKE scan of the account through its user-id index. */
async function searchFigures(db: BenchDb): Promise<void> {
  const like = db.raw.prepare('SELECT * FROM message WHERE userId = ? AND excerpt LIKE ?');
  // Stored before the indexing below, so that the rare terms can be found through the indexes, and
  // before the first size reading, so that their rows do not count as index growth.
  await Db.storeMessages(rareMessages());
  const sizeBefore = fileSize(db);
  const started = performance.now();
  await Db.indexSearchNow();
  const indexMs = performance.now() - started;
  // Counts both accounts, about 1.1 million rows. If indexing them took 11,000 ms, the rate
  // printed would be 100,000 rows/s.
  const rows = (db.raw.prepare('SELECT count(*) AS n FROM message').get() as { n: number }).n;
  printTime(
    `search indexer: ${rows} rows indexed at ${Math.round(rows / (indexMs / 1000))} rows/s, in`,
    indexMs,
  );
  console.log(
    `search index: file ${mb(sizeBefore)} → ${mb(fileSize(db))} (+${Math.round((fileSize(db) / sizeBefore - 1) * 100)} %)`,
  );

  // Seeded texts end in their row number, and the account's numbers stop at 999,999, so just one
  // seeded row holds these six digits.
  const rare = '987654';
  // Also the baseline of the last search figure, for another term: a pattern that begins with %
  // has to be tried on each row of the account, whatever the term.
  const likeRare = await medianMs(() => like.all(OWNER, `%${rare}%`), 3);
  printRatio(
    `keyword search at 1M, rare term "${rare}": Db.getMessagesByKeyword (index) / the account's LIKE scan`,
    await medianMs(() => Db.getMessagesByKeyword(rare, OWNER), 15),
    likeRare,
    0.02,
  );
  // A frequent pair fills its first page within a short scan; a rare one is what the pair index is for.
  const short = '91';
  printRatio(
    `keyword search at 1M, frequent two-character term "${short}": first page of ${SEARCH_PAGE} / the account's LIKE scan`,
    await medianMs(() => Db.getMessagesByKeyword(short, OWNER, VIEW_PAGE), 15),
    await medianMs(() => like.all(OWNER, `%${short}%`), 3),
    0.3,
  );
  // Seeded excerpts are "content of message" and a number, without a z or a q, so no match can
  // fill the page and end the search early.
  const absent = 'zq';
  printRatio(
    `keyword search at 1M, two-character term found nowhere "${absent}": first page of ${SEARCH_PAGE} / the account's LIKE scan`,
    await medianMs(() => Db.getMessagesByKeyword(absent, OWNER, VIEW_PAGE), 15),
    await medianMs(() => like.all(OWNER, `%${absent}%`), 3),
    0.3,
  );
  // "纪要" and "会纪要" are both cut from the same text and match the same five messages, so the two
  // searches differ in the length of the term and not in their hits.
  const [rarePair, rareTriple] = [RARE_TEXT.slice(2), RARE_TEXT.slice(1)];
  printRatio(
    `keyword search at 1M, rare two-character term "${rarePair}" / rare three-character term "${rareTriple}" (${RARE_ROWS} rows each)`,
    await medianMs(() => Db.getMessagesByKeyword(rarePair, OWNER, VIEW_PAGE), 15),
    await medianMs(() => Db.getMessagesByKeyword(rareTriple, OWNER, VIEW_PAGE), 15),
    3,
  );
  // Has to come last, because it empties the indexes the figures above rely on.
  await unindexedSearchFigure(db, rareTriple, likeRare);
}

/** A page as the search view reads it: bounded in the rows it reads outside the indexes. */
const VIEW_PAGE = { limit: SEARCH_PAGE, scanRows: SEARCH_SCAN_ROWS };

/**
 * Right after a start on a file whose keyword indexes are still empty: each read of a search is bounded,
 * whatever the term, so that other calls are answered between them.
 */
async function unindexedSearchFigure(db: BenchDb, term: string, likeMs: number): Promise<void> {
  // 'delete-all' is an FTS5 command, written as an insert into the column named after the table.
  // It clears the index and leaves the message rows alone; each index is reset together with its
  // mark.
  db.raw.exec(`INSERT INTO message_search (message_search) VALUES ('delete-all');
    UPDATE message_search_mark SET upto = 0;
    INSERT INTO message_search_pair (message_search_pair) VALUES ('delete-all');
    UPDATE message_search_pair_mark SET upto = 0;`);
  printRatio(
    `keyword search at 1M before the indexes hold any row, "${term}": one bounded read of the search view / the account's LIKE scan`,
    await medianMs(() => Db.getMessagesByKeyword(term, OWNER, VIEW_PAGE), 5),
    likeMs,
    0.1,
  );
}

/** A few messages whose words occur nowhere else in the fixture: the rare terms a search is for. */
const RARE_TEXT = '周会纪要';
const RARE_ROWS = 5;

/**
 * The ids start at 900,000,000, above both seeded ranges (from 0 and from 100,000,000), so these
 * messages do not collide with seeded ones.
 */
function rareMessages(): Message[] {
  return newMessages(RARE_ROWS, CHANNELS, OWNER).map((message, i) =>
    Object.assign(message, {
      messageId: 900_000_000 + i,
      referenceId: `rare-${i}`,
      content: `${RARE_TEXT} ${i}`,
    }),
  );
}

/** Storing 100k new messages while the indexer runs beside the writes, against raw inserts. */
async function storeWhileIndexingFigure(): Promise<void> {
  const messages = newMessages(100_000, CHANNELS, OWNER);
  const rawInsert = rawInsertTimer(messages);
  const times: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < 3; round++) {
    const db = await openSeededDb(SMALL);
    // Started before the timed call, so that indexing competes with the writes being measured.
    Db.startSearchIndexing();
    times.push(await timeOnce(() => Db.storeMessages(messages)));
    // Awaited after the timing, so it does not count in the figure, and before the close, while
    // the file can still be used.
    await Db.indexSearchNow();
    db.close();
    rawTimes.push(await rawInsert());
  }
  printRatio(
    'Db.storeMessages of 100k with the search indexer running / raw prepared INSERT in one transaction',
    median(times),
    median(rawTimes),
    1.5,
  );
}

/**
 * The checkpoint moves the write-ahead log into the main file and empties it. Without it, pages
 * still in the log would be missing from the size.
 */
function fileSize(db: BenchDb): number {
  db.raw.pragma('wal_checkpoint(TRUNCATE)');
  return statSync(db.path).size;
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * One run without a warm-up, unlike `medianMs`: a store of new messages can be timed only once on
 * a fresh file.
 */
async function timeOnce(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: 4, 1, 3, 2 yields 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
