/** Readers of JSON record fields: an absent or null key is none; a value of another type throws. */

export type JsonObject = Record<string, unknown>;

function field<T>(
  json: JsonObject,
  key: string,
  ok: (v: unknown) => v is T,
  kind: string,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!ok(value)) throw new TypeError(`"${key}" is not ${kind}: ${JSON.stringify(value)}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);

export const stringField = (json: JsonObject, key: string) =>
  field(json, key, isString, 'a string');
export const boolField = (json: JsonObject, key: string) => field(json, key, isBool, 'a bool');
export const intField = (json: JsonObject, key: string) => field(json, key, isInt, 'an integer');

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
