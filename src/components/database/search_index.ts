import { Message } from '../../models/message';
import { readInt, readOptionalInt, readOptionalText } from '../../models/row';
import type { SqlDriver, SqlStatement } from './sql_driver';

/**
 * The keyword index: an FTS5 trigram index over `message.excerpt`, filled off the write path. Rows are stored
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
];

/** The page of results the search view shows at a time. */
export const SEARCH_PAGE = 50;

/** Which results to read: those stored after `afterId` (a local row number), at most `limit` of them. */
export interface SearchPage {
  afterId?: number;
  limit?: number;
}

/** The runs of three or more characters between the wildcards: what every match must hold, in any case. */
function literalRuns(keyword: string): string[] {
  return keyword.split(/[%_]/).filter((run) => [...run].length >= 3);
}

/**
 * The index can only narrow a LIKE pattern that holds three characters in a row other than the wildcards;
 * for any other term the index would read itself whole.
 */
export function usesSearchIndex(keyword: string): boolean {
  return literalRuns(keyword).length > 0;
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
  const rows = usesSearchIndex(keyword)
    ? await db.query({
        // by row number only: through the user-id index it would walk every row of the account
        sql: `SELECT * FROM message NOT INDEXED WHERE id IN (
                SELECT rowid FROM message_search WHERE message_search MATCH ? AND rowid > ?
                UNION ALL SELECT id FROM message WHERE id > max(?, (SELECT upto FROM message_search_mark))
                UNION ALL SELECT id FROM message_search_stale WHERE id > ?
              ) AND userId = ? AND excerpt LIKE ? ORDER BY id${page}`,
        params: [matchQuery(keyword), after, after, after, userId, pattern],
      })
    : await db.query({
        sql: `SELECT * FROM message NOT INDEXED WHERE id > ? AND userId = ? AND excerpt LIKE ? ORDER BY id${page}`,
        params: [after, userId, pattern],
      });
  return rows.map((row) => Message.fromJson(row));
}

/**
 * Brings the index one batch closer to the store: first the noted rows (their old entry out, their current
 * excerpt in), then up to `limit` rows above the mark, in one transaction with the new mark. Resolves to
 * false when there was nothing left to do.
 */
export async function indexSearchBatch(db: SqlDriver, limit: number): Promise<boolean> {
  const [mark] = await db.query({ sql: 'SELECT upto FROM message_search_mark' });
  const upto = readInt(mark, 'upto');
  const stale = await db.query({
    sql: 'SELECT id, excerpt FROM message_search_stale ORDER BY id LIMIT ?',
    params: [limit],
  });
  const [next] = await db.query({
    sql: 'SELECT max(id) AS next FROM (SELECT id FROM message WHERE id > ? ORDER BY id LIMIT ?)',
    params: [upto, limit],
  });
  const nextUpto = readOptionalInt(next, 'next');
  if (stale.length === 0 && nextUpto === undefined) return false;
  const statements: SqlStatement[] = stale.flatMap((row) => {
    const id = readInt(row, 'id');
    return [
      {
        sql: "INSERT INTO message_search (message_search, rowid, excerpt) VALUES ('delete', ?, ?)",
        params: [id, readOptionalText(row, 'excerpt') ?? null],
      },
      {
        sql: 'INSERT INTO message_search (rowid, excerpt) SELECT id, excerpt FROM message WHERE id = ?',
        params: [id],
      },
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
  await db.transaction(statements);
  return true;
}
