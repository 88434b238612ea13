/*
 * Turns a decoded JSON object into a typed envelope. The head is checked first, then the data is
 * converted according to the requested type's name, and any mismatch throws a TypeError instead of
 * yielding a partial entity.
 */
import { isJsonMap, type JsonMap, type JsonType } from '../generated/json/base/json_type';
import { textOf } from '../generated/json/base/json_value_convert';
import { jsonConvert } from '../models/json_convert';

/** The server's answer envelope: "code" (0 on success), "message" and, optionally, "data" as a T. */
export class BaseEntity<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: T,
  ) {}

  /** Fails when "code" is no integer, "message" no text, or "data" is null or not a T. */
  static fromJson<T>(type: JsonType<T>, map: JsonMap): BaseEntity<T> {
    const { code, message } = map;
    if (!Number.isInteger(code)) throw new TypeError(`Envelope "code" is not an integer: ${textOf(code)}`);
    if (typeof message !== 'string')
      throw new TypeError(`Envelope "message" is not a text: ${textOf(message)}`);
    // An absent key is allowed and leaves `data` undefined; a key that is present with null goes
    // on to `_dataOf` and throws.
    if (!('data' in map)) return new BaseEntity<T>(code as number, message);
    return new BaseEntity(code as number, message, BaseEntity._dataOf(type, map.data));
  }

  private static _dataOf<T>(type: JsonType<T>, value: unknown): T {
    if (value === null || value === undefined) throw new TypeError('Envelope "data" is null');
    const name = type.jsonName;
    // Any non-null value is accepted as text, so 42 becomes '42'.
    if (name === 'String') return textOf(value) as T;
    // Maps skip the converter: only the outer object is checked, and the same object is returned.
    if (name === 'Map' || name.startsWith('Map<')) {
      if (!isJsonMap(value)) throw new TypeError(`Envelope "data" is not a ${name}`);
      return value as T;
    }
    const data = jsonConvert.fromJsonAsT(type, value);
    // The converter signals a mismatch with undefined, which becomes an error here so it cannot
    // pass for absent data.
    if (data === undefined) throw new TypeError(`Envelope "data" is not a ${name}`);
    return data;
  }

  toString(): string {
    return `BaseEntity: \n    code: ${this.code}, message: ${this.message}\n    `;
  }
}
