/** Lenient readers for database rows: a NULL column reads as "none". */
export type RowLike = Record<string, unknown>;

/**
 * Nothing is rounded or range-checked: "12.5" reads as 12.5, and a bigint beyond 2^53 loses
 * precision. NULL, a missing column, a boolean or text that is no number reads as 0.
 */
export function readInt(row: RowLike, key: string): number {
  const value = row[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value);
  return 0;
}

export function readOptionalInt(row: RowLike, key: string): number | undefined {
  // Only NULL or a missing column gives undefined; text such as "abc" still reads as 0.
  return row[key] === undefined || row[key] === null ? undefined : readInt(row, key);
}

export function readText(row: RowLike, key: string): string {
  return readOptionalText(row, key) ?? '';
}

export function readOptionalText(row: RowLike, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** Booleans are stored as 1/0 and read back as "value > 0". */
export function readBool(row: RowLike, key: string): boolean {
  const value = row[key];
  // Has to come before readInt, which would turn true into 0.
  if (typeof value === 'boolean') return value;
  return readInt(row, key) > 0;
}
