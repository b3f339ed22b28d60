import { isJsonObject, jsonKind, type JsonObject } from './record_fields';

/** The object a record reads itself from; anything else (a number, a list, null) throws. */
export function recordObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) {
    throw new TypeError(`${record} is not read from a JSON object but ${jsonKind(json)}`);
  }
  return json;
}

/** A real number; an absent or null key is none, any other type throws. */
export function realField(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number but ${jsonKind(value)}`);
  }
  return value;
}

/** A record's failure, told with where it sits. */
function within<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError) throw new TypeError(`${where}: ${error.message}`);
    throw error;
  }
}

/** A nested record; an absent or null key is none. */
export function childField<T>(json: JsonObject, key: string, read: (item: unknown) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return within(`"${key}"`, () => read(value));
}

/**
 * A list of records, one per element in order; an absent or null key is none, an empty list an
 * empty list, anything but a list throws.
 */
export function listField<T>(
  json: JsonObject,
  key: string,
  read: (item: unknown) => T,
): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list but ${jsonKind(value)}`);
  return value.map((item: unknown, index) => within(`"${key}"[${index}]`, () => read(item)));
}
