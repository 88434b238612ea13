import type { Columns } from '../../models/row';
import type { RowValues, SqlStatement, SqlValue } from './sql_driver';

/** Booleans become 1/0 and absent values NULL, the forms SQLite stores. */
export function toSqlValue(value: RowValues[string]): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** One "?" per value, joined by ",". */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}

// Column names come from the records' own column lists, never from outside input; quoted for `order`.
function column(name: string): string {
  return '`' + name + '`';
}

/** A table as the schema creates it: its CREATE statement and the indexes its queries need. */
export interface TableSchema {
  readonly create: string;
  /** Indexes change no row and no result, so a file made before one gains it on the next start. */
  readonly indexes?: readonly string[];
}

/** The CREATE statement of a table from its columns, then any table constraints. */
export function createTable(table: string, columns: Columns, ...constraints: string[]): string {
  const definitions = Object.entries(columns).map(([name, { sql }]) => `${column(name)} ${sql}`);
  return `CREATE TABLE IF NOT EXISTS ${table} (${[...definitions, ...constraints].join(', ')})`;
}

// Bulk writes repeat one column list many thousand times: the statement text of the last list is reused,
// checked by comparing the column names.
const lastInsert = new Map<string, { names: string[]; sql: string }>();

export function insertStatement(
  table: string,
  values: RowValues,
  conflict?: 'IGNORE' | 'REPLACE',
): SqlStatement {
  const names = Object.keys(values);
  const head = `INSERT${conflict ? ' OR ' + conflict : ''} INTO ${table}`;
  let cached = lastInsert.get(head);
  if (!cached || !sameNames(cached.names, names)) {
    cached = {
      names,
      sql: `${head} (${names.map(column).join(', ')}) VALUES (${placeholders(names.length)})`,
    };
    lastInsert.set(head, cached);
  }
  return { sql: cached.sql, params: names.map((name) => toSqlValue(values[name])) };
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

export function updateStatement(
  table: string,
  values: RowValues,
  where: string,
  whereParams: readonly SqlValue[],
): SqlStatement {
  const names = Object.keys(values);
  return {
    sql: `UPDATE ${table} SET ${names.map((name) => column(name) + ' = ?').join(', ')} WHERE ${where}`,
    params: [...names.map((name) => toSqlValue(values[name])), ...whereParams],
  };
}

export function without(values: RowValues, ...keys: string[]): RowValues {
  const rest = { ...values };
  for (const key of keys) delete rest[key];
  return rest;
}
