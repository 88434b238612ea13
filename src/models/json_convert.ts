import { log } from '../components/utils/log';
import type { JsonMap, JsonType } from '../generated/json/base/json_type';
import { asT, convertListNotNull, type RecordBuilder } from '../generated/json/base/json_value_convert';
import { recordTypes } from './record_types';

/**
 * Turns decoded JSON into the record types the server's answers carry, by type token. Lenient:
 * a value that cannot be converted becomes nothing instead of a failure.
 */
export class JsonConvert {
  private _registry: Map<string, RecordBuilder> | undefined;

  /** Record type name → builder, for every registered record type. */
  get _convertFuncMap(): ReadonlyMap<string, RecordBuilder> {
    this._registry ??= new Map(
      recordTypes.map((type) => [type.jsonName, (map: JsonMap) => type.fromJson(map)]),
    );
    return this._registry;
  }

  private readonly _lookup = (type: JsonType<unknown>): RecordBuilder | undefined =>
    this._convertFuncMap.get(type.jsonName);

  asT<T>(type: JsonType<T>, value: unknown): T | undefined {
    return asT(type, value, this._lookup);
  }

  convert<T>(type: JsonType<T>, value: unknown): T | undefined {
    return value === null || value === undefined ? undefined : this.asT(type, value);
  }

  convertListNotNull<T>(type: JsonType<T>, value: unknown): T[] | undefined {
    return convertListNotNull(type, value, this._lookup);
  }

  /** A whole payload: a list gives a list of records, any other value `asT`. */
  fromJsonAsT<M>(type: JsonType<M>, value: unknown): M | undefined {
    if (Array.isArray(value)) return this._getListChildType(type, value.map(asStringKeyedMap));
    return this.asT(type, value);
  }

  _getListChildType<M>(type: JsonType<M>, maps: readonly JsonMap[]): M | undefined {
    const element = recordTypes.find((candidate) => type.element === candidate);
    if (!element) {
      log.debug(`${type.jsonName} not found`);
      return undefined;
    }
    return maps.map((map) => element.fromJson(map)) as M;
  }
}

function asStringKeyedMap(item: unknown): JsonMap {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new TypeError(`${JSON.stringify(item)} is not a Map<String, dynamic>`);
  }
  return item as JsonMap;
}

/** The one converter of the process. */
export const jsonConvert = new JsonConvert();
