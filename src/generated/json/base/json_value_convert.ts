import { log } from '../../../components/utils/log';
import { isJsonMap, type JsonMap, type JsonType } from './json_type';

/** Builds a record from a decoded JSON object. */
export type RecordBuilder = (map: JsonMap) => unknown;

/** Finds the builder of a record type; `undefined` when the type is not known. */
export type BuilderLookup = (type: JsonType<unknown>) => RecordBuilder | undefined;

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
// A map: a text such as "toString" must find nothing here.
const SPECIAL_DOUBLES = new Map([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
]);
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** The text form of a decoded JSON value. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  const special = SPECIAL_DOUBLES.get(trimmed);
  if (special !== undefined) return special;
  return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (WHOLE_NUMBER.test(trimmed)) return Number(trimmed);
  const decimal = parseDecimal(trimmed);
  return decimal !== undefined && Number.isFinite(decimal) ? Math.trunc(decimal) : undefined;
}

function parseDouble(text: string): number {
  const value = parseDecimal(text);
  if (value === undefined) throw new Error(`Invalid double: "${text}"`);
  return value;
}

/** ISO 8601 date and time; without a zone it is local time. */
export function parseDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new Error(`Invalid date format: "${text}"`);
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) =>
    part === undefined ? 0 : Number(part),
  );
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offsetMinutes * 60_000);
}

function byName(type: JsonType<unknown>, value: unknown, lookup: BuilderLookup): unknown {
  const name = type.jsonName;
  switch (name) {
    case 'String':
      return textOf(value);
    case 'int':
      return parseWholeNumber(textOf(value));
    case 'double':
      return parseDouble(textOf(value));
    case 'DateTime':
      return parseDateTime(textOf(value));
    case 'bool': {
      const text = textOf(value);
      return text === '0' || text === '1' ? text === '1' : text === 'true';
    }
  }
  if (name === 'Map' || name.startsWith('Map<')) {
    if (!isJsonMap(value)) throw new TypeError(`${textOf(value)} is not a ${name}`);
    return value;
  }
  const build = lookup(type);
  if (!build) throw new Error(`${name} unimplemented`);
  if (!isJsonMap(value)) throw new TypeError(`${textOf(value)} is not a Map<String, dynamic>`);
  return build(value);
}

function logFailure(type: JsonType<unknown>, error: unknown): void {
  const trace = error instanceof Error ? (error.stack ?? '') : '';
  log.debug(`asT<${type.jsonName}> ${String(error)} ${trace}`);
}

/** One value as a T, leniently: numbers from texts, booleans from 0 and 1; a value that does not fit gives nothing. */
export function asT<T>(type: JsonType<T>, value: unknown, lookup: BuilderLookup): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (type.accepts(value)) return value;
  try {
    return byName(type, value, lookup) as T | undefined;
  } catch (error) {
    logFailure(type, error);
    return undefined;
  }
}

/** A list of T, or nothing for nothing; any element that does not convert empties the whole list. */
export function convertListNotNull<T>(
  type: JsonType<T>,
  value: unknown,
  lookup: BuilderLookup,
): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    if (!Array.isArray(value)) throw new TypeError(`${textOf(value)} is not a List`);
    return value.map((item) => {
      const converted = asT(type, item, lookup);
      if (converted === undefined) throw new TypeError(`${textOf(item)} is not a ${type.jsonName}`);
      return converted;
    });
  } catch (error) {
    logFailure(type, error);
    return [];
  }
}
