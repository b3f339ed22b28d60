import type { ChannelValue } from './types';

/**
 * Copies a value the way the standard codec would: what JSON cannot carry fails here, at the
 * caller, rather than arriving changed on the other side. `undefined` becomes null.
 */
export function encodeValue(value: unknown, path = 'value'): ChannelValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${path} is not a finite number`);
      return value;
    case 'object':
      if (Array.isArray(value)) return value.map((item, i) => encodeValue(item, `${path}[${i}]`));
      if (
        Object.getPrototypeOf(value) === Object.prototype ||
        Object.getPrototypeOf(value) === null
      ) {
        const out: { [key: string]: ChannelValue } = {};
        for (const [key, item] of Object.entries(value))
          out[key] = encodeValue(item, `${path}.${key}`);
        return out;
      }
      throw new TypeError(`${path} is not a plain object`);
    default:
      throw new TypeError(`${path} cannot be sent over a channel (${typeof value})`);
  }
}
