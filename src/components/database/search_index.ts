import { readInt, readOptionalInt, readOptionalText } from '../../models/row';
import { SEARCH_PAIRS_FUNCTION } from './search_pairs';
import type { SqlDriver, SqlStatement } from './sql_driver';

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
