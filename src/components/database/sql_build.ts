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

// Column names come from the records' own map forms, never from outside input; quoted for `order`.
function column(name: string): string {
  return '`' + name + '`';
}

export function insertStatement(
  table: string,
  values: RowValues,
  conflict?: 'IGNORE' | 'REPLACE',
): SqlStatement {
  const names = Object.keys(values);
  return {
    sql:
      `INSERT${conflict ? ' OR ' + conflict : ''} INTO ${table} (${names.map(column).join(', ')}) ` +
      `VALUES (${placeholders(names.length)})`,
    params: names.map((name) => toSqlValue(values[name])),
  };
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
