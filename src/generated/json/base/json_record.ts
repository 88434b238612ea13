import type { Equatable } from '../../../components/bloc';
import { isJsonMap, type JsonMap, type JsonType } from './json_type';
import { asT, convertListNotNull, type BuilderLookup } from './json_value_convert';

type Presence = 'required' | 'optional' | 'default';

/** One field of a server record: its JSON key, its type and whether the record needs it. */
export interface FieldSpec<T, P extends Presence = Presence> {
  readonly key: string;
  readonly type: JsonType<T>;
  readonly presence: P;
  readonly fallback?: T;
}

/** A field the record needs: reading it while unset throws. */
export function required<T>(key: string, type: JsonType<T>): FieldSpec<T, 'required'> {
  return { key, type, presence: 'required' };
}

/** A field that may be absent. */
export function optional<T>(key: string, type: JsonType<T>): FieldSpec<T, 'optional'> {
  return { key, type, presence: 'optional' };
}

/** A field that keeps `fallback` when its key is missing or does not convert. */
export function withDefault<T>(key: string, type: JsonType<T>, fallback: T): FieldSpec<T, 'default'> {
  return { key, type, presence: 'default', fallback };
}

export type FieldSpecs = Readonly<Record<string, FieldSpec<unknown>>>;

type ValueOf<S> = S extends FieldSpec<infer T> ? T : never;
type KeysWith<F, P extends Presence> = {
  [K in keyof F]: F[K] extends FieldSpec<unknown, infer Q> ? (Q extends P ? K : never) : never;
}[keyof F];
type Simplify<T> = { [K in keyof T]: T[K] } & unknown;

/** The fields of a record described by F: required and defaulted ones always hold a value. */
export type RecordValues<F extends FieldSpecs> = Simplify<
  { -readonly [K in KeysWith<F, 'required' | 'default'>]: ValueOf<F[K]> } & {
    -readonly [K in KeysWith<F, 'optional'>]?: ValueOf<F[K]>;
  }
>;

export type RecordOf<F extends FieldSpecs> = JsonRecord & RecordValues<F>;

/** A record type: its constructor, its JSON builder, and the token that names it in requests. */
export interface RecordClass<F extends FieldSpecs> extends JsonType<RecordOf<F>> {
  new (init?: Partial<RecordValues<F>>): RecordOf<F>;
  readonly fields: F;
  fromJson(map: JsonMap): RecordOf<F>;
}

/** Any record type, as the registry holds them. */
export interface RecordType extends JsonType<unknown> {
  fromJson(map: JsonMap): JsonRecord;
}

interface RecordMeta {
  readonly jsonName: string;
  readonly fields: FieldSpecs;
  readonly fieldNames: readonly string[];
}

function isRecordClass(type: JsonType<unknown>): type is RecordClass<FieldSpecs> {
  return typeof type === 'function' && 'fromJson' in type;
}

/** Nested records are built by their own type. */
const ownBuilder: BuilderLookup = (type) => (isRecordClass(type) ? (map) => type.fromJson(map) : undefined);

function toJsonValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof JsonRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Date) return value.toISOString();
  return value;
}

/** Like `toJsonValue`, but unset fields are written as null instead of failing: for log lines. */
function toLooseJsonValue(value: unknown): unknown {
  if (value instanceof JsonRecord) return value.toLooseJson();
  if (Array.isArray(value)) return value.map(toLooseJsonValue);
  return toJsonValue(value);
}

/** The common behaviour of server records: JSON out, value equality, a JSON text form. */
export abstract class JsonRecord implements Equatable {
  /** Field values by field name; undefined is unset. */
  protected readonly _values: Record<string, unknown> = {};

  private get _meta(): RecordMeta {
    return this.constructor as unknown as RecordMeta;
  }

  get props(): readonly unknown[] {
    return this._meta.fieldNames.map((name) => this._values[name]);
  }

  /** Every field under its key, in declaration order; absent optional fields as null. */
  toJson(): JsonMap {
    const { fields, fieldNames } = this._meta;
    const json: JsonMap = {};
    for (const name of fieldNames) json[fields[name].key] = toJsonValue((this as unknown as JsonMap)[name]);
    return json;
  }

  /** @internal the JSON form with unset required fields as null. */
  toLooseJson(): JsonMap {
    const { fields, fieldNames } = this._meta;
    const json: JsonMap = {};
    for (const name of fieldNames) json[fields[name].key] = toLooseJsonValue(this._values[name]);
    return json;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toLooseJson());
  }
}

function defineAccessors(prototype: object, jsonName: string, fields: FieldSpecs): void {
  for (const [name, spec] of Object.entries(fields)) {
    Object.defineProperty(prototype, name, {
      get(this: { _values: Record<string, unknown> }) {
        const value = this._values[name];
        if (value === undefined && spec.presence === 'required') {
          throw new Error(`${jsonName}.${name} ("${spec.key}") was never set`);
        }
        return value;
      },
      set(this: { _values: Record<string, unknown> }, value: unknown) {
        if (value !== undefined || spec.presence !== 'default') this._values[name] = value;
      },
      enumerable: true,
    });
  }
}

/**
 * Makes a record type from one description of its fields (name → key and type). Building reads
 * each key leniently: a value that does not convert leaves the field unset (or at its default).
 */
export function defineRecord<F extends FieldSpecs>(jsonName: string, fields: F): RecordClass<F> {
  const fieldNames = Object.keys(fields);

  class ServerRecord extends JsonRecord {
    static readonly jsonName = jsonName;
    static readonly fields = fields;
    static readonly fieldNames = fieldNames;

    constructor(init?: Partial<RecordValues<F>>) {
      super();
      for (const name of fieldNames) {
        const spec = fields[name];
        const value = (init as JsonMap | undefined)?.[name];
        if (value !== undefined) this._values[name] = value;
        else if (spec.presence === 'default') this._values[name] = spec.fallback;
      }
    }

    static accepts(value: unknown): boolean {
      return value instanceof this;
    }

    static fromJson(this: new () => ServerRecord, map: JsonMap): ServerRecord {
      if (!isJsonMap(map)) throw new TypeError(`${jsonName}: ${String(map)} is not a Map<String, dynamic>`);
      const record = new this();
      for (const name of fieldNames) {
        const { key, type } = fields[name];
        const raw = map[key];
        const value = type.element
          ? convertListNotNull(type.element, raw, ownBuilder)
          : asT(type, raw, ownBuilder);
        if (value !== undefined) record._values[name] = value;
      }
      return record;
    }
  }
  defineAccessors(ServerRecord.prototype, jsonName, fields);
  return ServerRecord as unknown as RecordClass<F>;
}
