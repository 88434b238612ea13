import { Message } from '../../models/message';
import { searchPairs } from './search_pairs';
import type { SqlDriver, SqlRow, SqlStatement } from './sql_driver';

/** The page of results the search view shows at a time. */
export const SEARCH_PAGE = 50;

/** Rows a bounded search reads as they are per call: a short turn of the connection, also on a phone. */
export const SEARCH_SCAN_ROWS = 20_000;

/** Which results to read: those stored after `afterId` (a local row number), at most `limit` of them. */
export interface SearchPage {
  afterId?: number;
  limit?: number;
  /**
   * At most this many rows read as they are, outside the indexes: the rows not indexed yet, or every row for a
   * term no index narrows. Without it a call reads as far as its page needs.
   */
  scanRows?: number;
}

/** The matches a call found, in storage order. */
export interface FoundMessages {
  messages: Message[];
  /**
   * Set when the call stopped at its `scanRows` before its page was full: every row up to this row number has
   * been searched, and a call with it as `afterId` searches on.
   */
  searchedTo?: number;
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

/** Occurrences in the pair index from which a pair counts as frequent. */
const FREQUENT_PAIR = 2_000;

/** What one search reads: the account's rows above `after` whose excerpt is LIKE `pattern`. */
interface Search {
  userId: number;
  pattern: string;
  after: number;
  /** The LIMIT clause of the page, or nothing. */
  page: string;
  scanRows: number | undefined;
}

/** The row numbers an index holds for the term, from the row after `after`, with the table of its mark. */
interface Narrowing {
  hits: SqlStatement;
  markTable: string;
}

/** Each run as a phrase: the trigram phrase of a run matches exactly the excerpts that contain it, case folded. */
function trigramNarrowing(runs: string[], after: number): Narrowing {
  return {
    hits: {
      sql: 'SELECT rowid AS id FROM message_search WHERE message_search MATCH ? AND rowid > ?',
      params: [runs.map((run) => `"${run.replaceAll('"', '""')}"`).join(' AND '), after],
    },
    markTable: 'message_search_mark',
  };
}

/**
 * The rows whose pairs hold the pair (the index folds case as LIKE does), read no further than makes it
 * frequent: a frequent pair fills a page within a short scan, while its list in the index would be read whole.
 */
function pairNarrowing(pair: string, after: number): Narrowing {
  return {
    hits: {
      sql: `SELECT rowid AS id FROM message_search_pair WHERE message_search_pair MATCH ? AND rowid > ?
            LIMIT ${FREQUENT_PAIR}`,
      params: [`"${searchPairs(pair)}"`, after],
    },
    markTable: 'message_search_pair_mark',
  };
}

/**
 * The last row a bounded call reads: the one before the first row past `scanRows` rows above `start` (a SQL
 * expression), or null when fewer are left. Every part of the statement stops there.
 */
function edge(search: Search, start: string): SqlStatement {
  if (search.scanRows === undefined) return { sql: 'NULL' };
  return {
    sql: `(SELECT id - 1 FROM message WHERE id > max(?, ${start}) ORDER BY id LIMIT 1 OFFSET ?)`,
    params: [search.after, Math.max(1, Math.trunc(search.scanRows))],
  };
}

const UPTO = `ifnull((SELECT bound FROM edge), ${Number.MAX_SAFE_INTEGER})`;

/**
 * One statement whose leading row gives the call's bound (and stands alone when nothing matches), followed by
 * the page of matches among `candidates`, each matched with the same LIKE as a plain scan.
 */
function pageStatement(
  search: Search,
  bound: SqlStatement,
  candidates: SqlStatement,
  hits?: SqlStatement,
): SqlStatement {
  return {
    sql: `WITH edge AS MATERIALIZED (SELECT ${bound.sql} AS bound)
          ${hits ? `, hits AS MATERIALIZED (${hits.sql})` : ''}
          SELECT (SELECT bound FROM edge) AS searchedTo${hits ? ', (SELECT count(*) FROM hits) AS hitCount' : ''},
            found.* FROM (SELECT 1) LEFT JOIN (
            SELECT * FROM message NOT INDEXED WHERE ${candidates.sql} AND userId = ? AND excerpt LIKE ?
            ORDER BY id${search.page}
          ) AS found ORDER BY found.id`,
    params: [
      ...(bound.params ?? []),
      ...(hits?.params ?? []),
      ...(candidates.params ?? []),
      search.userId,
      search.pattern,
    ],
  };
}

/**
 * Through an index: what it holds for the term, the rows above its mark and the rows noted since indexed, as
 * they are; by row number only, for through the user-id index it would walk every row of the account.
 */
function indexedStatement(search: Search, { hits, markTable }: Narrowing): SqlStatement {
  const mark = `(SELECT upto FROM ${markTable})`;
  return pageStatement(
    search,
    edge(search, mark),
    {
      sql: `id IN (SELECT id FROM hits
              UNION ALL SELECT id FROM message WHERE id > max(?, ${mark}) AND id <= ${UPTO}
              UNION ALL SELECT id FROM message_search_stale WHERE id > ? AND id <= ${UPTO})`,
      params: [search.after, search.after],
    },
    hits,
  );
}

/** A scan in storage order that stops as soon as the page is full. */
function scanStatement(search: Search): SqlStatement {
  return pageStatement(search, edge(search, '0'), {
    sql: `id > ? AND id <= ${UPTO}`,
    params: [search.after],
  });
}

/**
 * The account's messages whose excerpt contains the keyword, matched with LIKE ("%" and "_" keep their
 * meaning, ASCII letters in any case), in storage order. A term an index can narrow goes through it; any
 * other, and a frequent pair, is a scan.
 */
export async function searchMessages(
  db: SqlDriver,
  keyword: string,
  userId: number,
  { afterId, limit, scanRows }: SearchPage = {},
): Promise<FoundMessages> {
  const search: Search = {
    userId,
    pattern: `%${keyword}%`,
    after: afterId ?? 0,
    page: limit === undefined ? '' : ` LIMIT ${Math.max(0, Math.trunc(limit))}`,
    scanRows,
  };
  const runs = literalRuns(keyword);
  if (runs.length > 0)
    return found(await db.query(indexedStatement(search, trigramNarrowing(runs, search.after))), limit);
  const pair = pairRun(keyword);
  if (pair !== undefined) {
    const rows = await db.query(indexedStatement(search, pairNarrowing(pair, search.after)));
    if (Number(rows[0]?.['hitCount']) < FREQUENT_PAIR) return found(rows, limit);
  }
  return found(await db.query(scanStatement(search)), limit);
}

function found(rows: SqlRow[], limit: number | undefined): FoundMessages {
  const messages = rows.filter((row) => row['id'] !== null).map((row) => Message.fromJson(row));
  const bound = rows[0]?.['searchedTo'];
  const full = limit !== undefined && messages.length >= limit;
  return typeof bound === 'number' && !full ? { messages, searchedTo: bound } : { messages };
}
