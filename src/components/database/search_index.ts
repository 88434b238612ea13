import { Message } from '../../models/message';
import { readInt, readOptionalInt, readOptionalText } from '../../models/row';
import { SEARCH_PAIRS_FUNCTION, searchPairs } from './search_pairs';
import type { SqlDriver, SqlRow, SqlStatement } from './sql_driver';

/**
 * The keyword index: an FTS5 trigram index over `message.excerpt`, and beside it an index of each excerpt's
 * pairs of neighbouring characters for two-character terms, both filled off the write path. Rows are stored
 * first; an indexer adds them later in batches up to a high-water mark (`message_search_mark.upto`). A row of the
 * index that is later changed or deleted is noted, with the excerpt the index holds for it, in
 * `message_search_stale` by a trigger (inserts, the bulk of every write, fire nothing).
 *
 * A search asks the index for the rows up to the mark that hold the term's letters, and adds the rows above the
 * mark and the noted rows as they are; every candidate is then matched with the same LIKE as a plain scan, so the answer equals the plain
 * LIKE answer at every moment, whatever the indexer has done so far.
 */
export const searchIndexStatements = [
  "CREATE VIRTUAL TABLE IF NOT EXISTS message_search USING fts5(excerpt, content='message', content_rowid='id', tokenize='trigram')",
  'CREATE TABLE IF NOT EXISTS message_search_mark (one INTEGER PRIMARY KEY CHECK (one = 1), upto INTEGER NOT NULL)',
  'INSERT OR IGNORE INTO message_search_mark (one, upto) VALUES (1, 0)',
  'CREATE TABLE IF NOT EXISTS message_search_stale (id INTEGER PRIMARY KEY, excerpt TEXT)',
  `CREATE TRIGGER IF NOT EXISTS message_search_changed AFTER UPDATE OF excerpt ON message
   WHEN OLD.excerpt IS NOT NEW.excerpt AND OLD.id <= (SELECT upto FROM message_search_mark)
   BEGIN INSERT OR IGNORE INTO message_search_stale (id, excerpt) VALUES (OLD.id, OLD.excerpt); END`,
  `CREATE TRIGGER IF NOT EXISTS message_search_deleted AFTER DELETE ON message
   WHEN OLD.id <= (SELECT upto FROM message_search_mark)
   BEGIN INSERT OR IGNORE INTO message_search_stale (id, excerpt) VALUES (OLD.id, OLD.excerpt); END`,
  // Two-character terms: a second index whose words are each row's pairs of neighbouring characters.
  `CREATE VIRTUAL TABLE IF NOT EXISTS message_search_pair USING fts5(pairs, content='', contentless_delete=1,
   tokenize='ascii', detail='none')`,
  // Rows up to this mark are in the pair index; it never passes the keyword index's own mark, whose triggers
  // note the changes.
  'CREATE TABLE IF NOT EXISTS message_search_pair_mark (one INTEGER PRIMARY KEY CHECK (one = 1), upto INTEGER NOT NULL)',
  'INSERT OR IGNORE INTO message_search_pair_mark (one, upto) VALUES (1, 0)',
  // A file of the former pair lookup (the trigram vocabulary and each row's last two characters) sheds it.
  'DROP TABLE IF EXISTS message_search_terms',
  'DROP TABLE IF EXISTS message_search_tail',
  'DROP TABLE IF EXISTS message_search_tail_mark',
];

/** The page of results the search view shows at a time. */
export const SEARCH_PAGE = 50;

/** Which results to read: those stored after `afterId` (a local row number), at most `limit` of them. */
export interface SearchPage {
  afterId?: number;
  limit?: number;
}

/** The runs of characters between the wildcards. */
function runsOf(keyword: string): string[] {
  return keyword.split(/[%_]/);
}

/** The runs of three or more characters: what every match must hold, in any case. */
function literalRuns(keyword: string): string[] {
  return runsOf(keyword).filter((run) => [...run].length >= 3);
}

/** A run of two characters for the pair index to narrow, for a term without a longer one. */
function pairRun(keyword: string): string | undefined {
  if (literalRuns(keyword).length > 0) return undefined;
  return runsOf(keyword).find((run) => [...run].length === 2);
}

/**
 * The index can only narrow a LIKE pattern that holds two characters in a row other than the wildcards;
 * for any other term the index would read itself whole.
 */
export function usesSearchIndex(keyword: string): boolean {
  return literalRuns(keyword).length > 0 || pairRun(keyword) !== undefined;
}

/**
 * The index query for a term: each run as a phrase (the trigram phrase of a run matches exactly the excerpts
 * that contain it, case folded), answered from the index alone, so a row deleted since it was indexed is no
 * trouble.
 */
function matchQuery(keyword: string): string {
  return literalRuns(keyword)
    .map((run) => `"${run.replaceAll('"', '""')}"`)
    .join(' AND ');
}

/**
 * The rows a two-character term narrows to: those the pair index holds the pair for (it folds case as LIKE
 * does), the rows above its mark and the noted rows, as they are, each matched with LIKE. Undefined for a
 * frequent pair: it fills a page within a short scan, while its list in the index would be read whole. One
 * statement either way: a leading row says how often the index holds the pair, and stands alone when nothing
 * matches.
 */
async function pairSearch(
  db: SqlDriver,
  pair: string,
  pattern: string,
  userId: number,
  after: number,
  page: string,
): Promise<SqlRow[] | undefined> {
  const rows = await db.query({
    sql: `WITH hits AS MATERIALIZED (
            SELECT rowid AS id FROM message_search_pair WHERE message_search_pair MATCH ? AND rowid > ?
            LIMIT ${FREQUENT_PAIR})
          SELECT (SELECT count(*) FROM hits) AS pairSeen, found.* FROM (SELECT 1) LEFT JOIN (
            SELECT * FROM message NOT INDEXED WHERE id IN (
              SELECT id FROM hits
              UNION ALL SELECT id FROM message WHERE id > max(?, (SELECT upto FROM message_search_pair_mark))
              UNION ALL SELECT id FROM message_search_stale WHERE id > ?
            ) AND userId = ? AND excerpt LIKE ? ORDER BY id${page}
          ) AS found ORDER BY found.id`,
    params: [`"${searchPairs(pair)}"`, after, after, after, userId, pattern],
  });
  if (Number(rows[0]?.['pairSeen']) >= FREQUENT_PAIR) return undefined;
  return rows.filter((row) => row['id'] !== null);
}

/** Occurrences in the index from which a pair counts as frequent. */
const FREQUENT_PAIR = 2_000;

/**
 * The account's messages whose excerpt contains the keyword, matched with LIKE ("%" and "_" keep their
 * meaning, ASCII letters in any case), in storage order. A term the index can narrow goes through it; any
 * other is a scan in storage order that stops as soon as the page is full.
 */
export async function searchMessages(
  db: SqlDriver,
  keyword: string,
  userId: number,
  { afterId, limit }: SearchPage = {},
): Promise<Message[]> {
  const pattern = `%${keyword}%`;
  const after = afterId ?? 0;
  const page = limit === undefined ? '' : ` LIMIT ${Math.max(0, Math.trunc(limit))}`;
  const pair = pairRun(keyword);
  const rows =
    literalRuns(keyword).length > 0
      ? await db.query({
          // by row number only: through the user-id index it would walk every row of the account
          sql: `SELECT * FROM message NOT INDEXED WHERE id IN (
                SELECT rowid FROM message_search WHERE message_search MATCH ? AND rowid > ?
                UNION ALL SELECT id FROM message WHERE id > max(?, (SELECT upto FROM message_search_mark))
                UNION ALL SELECT id FROM message_search_stale WHERE id > ?
              ) AND userId = ? AND excerpt LIKE ? ORDER BY id${page}`,
          params: [matchQuery(keyword), after, after, after, userId, pattern],
        })
      : ((pair === undefined ? undefined : await pairSearch(db, pair, pattern, userId, after, page)) ??
        (await db.query({
          sql: `SELECT * FROM message NOT INDEXED WHERE id > ? AND userId = ? AND excerpt LIKE ? ORDER BY id${page}`,
          params: [after, userId, pattern],
        })));
  return rows.map((row) => Message.fromJson(row));
}

/**
 * Brings the indexes one batch closer to the store: first the noted rows (their old entries out, their current
 * excerpt in), then up to `limit` rows above each mark, in one transaction with the new marks. Resolves to
 * false when there was nothing left to do.
 */
export async function indexSearchBatch(db: SqlDriver, limit: number): Promise<boolean> {
  const [marks] = await db.query({
    sql: `SELECT (SELECT upto FROM message_search_mark) AS upto,
                 (SELECT upto FROM message_search_pair_mark) AS pairUpto`,
  });
  const [upto, pairUpto] = [readInt(marks, 'upto'), readInt(marks, 'pairUpto')];
  const stale = await db.query({
    sql: 'SELECT id, excerpt FROM message_search_stale ORDER BY id LIMIT ?',
    params: [limit],
  });
  const nextUpto = await nextMark(db, upto, Number.MAX_SAFE_INTEGER, limit);
  const nextPairUpto = await nextMark(db, pairUpto, nextUpto ?? upto, limit);
  if (stale.length === 0 && nextUpto === undefined && nextPairUpto === undefined) return false;
  const statements: SqlStatement[] = stale.flatMap((row) => {
    const id = readInt(row, 'id');
    const excerpt = readOptionalText(row, 'excerpt') ?? null;
    return [
      {
        sql: "INSERT INTO message_search (message_search, rowid, excerpt) VALUES ('delete', ?, ?)",
        params: [id, excerpt],
      },
      {
        sql: 'INSERT INTO message_search (rowid, excerpt) SELECT id, excerpt FROM message WHERE id = ?',
        params: [id],
      },
      ...(id <= pairUpto
        ? [
            { sql: 'DELETE FROM message_search_pair WHERE rowid = ?', params: [id] },
            { sql: `${PAIRS} AND id = ?`, params: [id] },
          ]
        : []),
      { sql: 'DELETE FROM message_search_stale WHERE id = ?', params: [id] },
    ];
  });
  if (nextUpto !== undefined) {
    statements.push(
      {
        sql: 'INSERT INTO message_search (rowid, excerpt) SELECT id, excerpt FROM message WHERE id > ? AND id <= ?',
        params: [upto, nextUpto],
      },
      { sql: 'UPDATE message_search_mark SET upto = ?', params: [nextUpto] },
    );
  }
  if (nextPairUpto !== undefined) {
    statements.push(
      { sql: `${PAIRS} AND id > ? AND id <= ?`, params: [pairUpto, nextPairUpto] },
      { sql: 'UPDATE message_search_pair_mark SET upto = ?', params: [nextPairUpto] },
    );
  }
  await db.transaction(statements);
  return true;
}

/** The highest row number of the next `limit` rows above `mark`, up to `ceiling`; undefined when none is. */
async function nextMark(
  db: SqlDriver,
  mark: number,
  ceiling: number,
  limit: number,
): Promise<number | undefined> {
  const [next] = await db.query({
    sql: 'SELECT max(id) AS next FROM (SELECT id FROM message WHERE id > ? AND id <= ? ORDER BY id LIMIT ?)',
    params: [mark, ceiling, limit],
  });
  return readOptionalInt(next, 'next');
}

/** Every row's pairs into the pair index, as the statement's condition picks them. */
const PAIRS = `INSERT INTO message_search_pair (rowid, pairs) SELECT id, ${SEARCH_PAIRS_FUNCTION}(excerpt) FROM message WHERE true`;
