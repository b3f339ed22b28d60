/**
 * Readers of JSON record fields: an absent or null key is none; a value of another type throws.
 * An error names the key and the type found, never the value: records carry service keys.
 */

export type JsonObject = Record<string, unknown>;

/** The JSON type of a value, for error texts. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a bool';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function field<T>(
  json: JsonObject,
  key: string,
  ok: (v: unknown) => v is T,
  kind: string,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!ok(value)) throw new TypeError(`"${key}" is not ${kind} but ${jsonKind(value)}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);

export const stringField = (json: JsonObject, key: string) =>
  field(json, key, isString, 'a string');
export const boolField = (json: JsonObject, key: string) => field(json, key, isBool, 'a bool');
export const intField = (json: JsonObject, key: string) => field(json, key, isInt, 'an integer');

/** `JSON.parse`, whose error does not quote the text: engines put a piece of it in theirs. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('the text is not JSON');
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
