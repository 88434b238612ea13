/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * Names a target type as a value, since the type itself is gone at run time. The conversion
 * dispatches on `jsonName` ("String", "int", a record's name, "List<X>"); `accepts` tells whether a
 * value already is a T and can be returned unchanged.
 */
export interface JsonType<T> {
  readonly jsonName: string;
  accepts(value: unknown): value is T;
  /** The element type of a list type. */
  readonly element?: JsonType<unknown>;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function scalar<T>(jsonName: string, accepts: (value: unknown) => boolean): JsonType<T> {
  return { jsonName, accepts: accepts as (value: unknown) => value is T };
}

const listTypes = new Map<JsonType<unknown>, JsonType<unknown[]>>();

export const JsonType = {
  string: scalar<string>('String', (v) => typeof v === 'string'),
  int: scalar<number>('int', (v) => Number.isInteger(v)),
  double: scalar<number>('double', (v) => typeof v === 'number'),
  bool: scalar<boolean>('bool', (v) => typeof v === 'boolean'),
  dateTime: scalar<Date>('DateTime', (v) => v instanceof Date),
  map: scalar<JsonMap>('Map<String, dynamic>', isJsonMap),
  dynamic: scalar<unknown>('dynamic', () => true),

  /** The list type of `element`; one token per element type, so tokens compare by identity. */
  listOf<T>(element: JsonType<T>): JsonType<T[]> {
    let type = listTypes.get(element);
    if (!type) {
      type = {
        jsonName: `List<${element.jsonName}>`,
        accepts: (v): v is unknown[] => Array.isArray(v) && v.every((item) => element.accepts(item)),
        element,
      };
      listTypes.set(element, type);
    }
    return type as JsonType<T[]>;
  },
};
