/** How records meet database rows: the stored value types, lenient readers, and the columns of a table. */

/** The values SQLite stores; booleans are written as 1/0 before they reach a driver. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A record's database map form: column name to value, booleans still as booleans. */
export type RowValues = Record<string, SqlValue | boolean | undefined>;

export type RowLike = Record<string, unknown>;

export function readInt(row: RowLike, key: string): number {
  const value = row[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value);
  return 0;
}

/** A NULL column reads as "none". */
export function readOptionalInt(row: RowLike, key: string): number | undefined {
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
  if (typeof value === 'boolean') return value;
  return readInt(row, key) > 0;
}

type Stored = RowValues[string];

/**
 * One column of a table: its SQL type and constraint, how a record's field is read from a row, and how it is
 * written. A column without `write` is filled by the database (the local row number); one without `read` is
 * written for queries only (a computed summary).
 */
export interface Column<T> {
  readonly sql: string;
  readonly read?: (row: RowLike, name: string) => T;
  readonly write?: (value: T) => Stored;
}

/** A column read and written with the record. */
export type FieldColumn<T> = Required<Column<T>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each column carries its own field type
export type Columns = Readonly<Record<string, Column<any>>>;

const same = <T extends Stored>(value: T): Stored => value;

/** The usual columns; `sql` can be given for a constraint. */
export const column = {
  rowNumber: { sql: 'INTEGER PRIMARY KEY AUTOINCREMENT', read: readOptionalInt } as const,
  int: (sql = 'INTEGER'): FieldColumn<number> => ({ sql, read: readInt, write: same }),
  optionalInt: (sql = 'INTEGER'): FieldColumn<number | undefined> => ({
    sql,
    read: readOptionalInt,
    write: same,
  }),
  text: (sql = 'TEXT'): FieldColumn<string> => ({ sql, read: readText, write: same }),
  optionalText: (sql = 'TEXT'): FieldColumn<string | undefined> => ({
    sql,
    read: readOptionalText,
    write: same,
  }),
  bool: (sql = 'BOOLEAN'): FieldColumn<boolean> => ({ sql, read: readBool, write: same }),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- only the field type is asked for
type FieldOf<C> = C extends { read: (...args: any[]) => infer T }
  ? T
  : C extends { write: (value: infer T) => Stored }
    ? T
    : never;
type ReadKeys<C extends Columns> = { [K in keyof C]: C[K] extends { read: unknown } ? K : never }[keyof C];
type WrittenKeys<C extends Columns> = {
  [K in keyof C]: C[K] extends { write: unknown } ? K : never;
}[keyof C];

/** The record fields a row gives, by column name. */
export type ReadFields<C extends Columns> = { [K in ReadKeys<C>]: FieldOf<C[K]> };

/** The record fields a row is written from, by column name; a field that may be none may be left out. */
export type WrittenFields<C extends Columns> = {
  [K in WrittenKeys<C> as undefined extends FieldOf<C[K]> ? never : K]: FieldOf<C[K]>;
} & { [K in WrittenKeys<C> as undefined extends FieldOf<C[K]> ? K : never]?: FieldOf<C[K]> };

/** Reads a row into the fields of its record. */
export function readColumns<C extends Columns>(columns: C, row: RowLike): ReadFields<C> {
  const fields: Record<string, unknown> = {};
  for (const [name, { read }] of Object.entries(columns)) if (read) fields[name] = read(row, name);
  return fields as ReadFields<C>;
}

type Writer = (value: never) => RowValues[string];

// Bulk writes map tens of thousands of records of one table: its written columns are listed once.
const writersOf = new WeakMap<Columns, readonly [string, Writer][]>();

function writers(columns: Columns): readonly [string, Writer][] {
  let list = writersOf.get(columns);
  if (!list) {
    list = Object.entries(columns).flatMap(([name, { write }]) =>
      write ? [[name, write as Writer] as const] : [],
    );
    writersOf.set(columns, list);
  }
  return list;
}

/** A record's map form: every written column, in table order. */
export function writeColumns<C extends Columns>(columns: C, record: WrittenFields<C>): RowValues {
  const values: RowValues = {};
  const fields = record as Record<string, never>;
  for (const [name, write] of writers(columns)) values[name] = write(fields[name]);
  return values;
}
