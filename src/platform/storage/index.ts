/*
 * Stores typed preferences in AsyncStorage as JSON strings under a prefix. Writing adds the prefix
 * and loading strips it, so callers only see their own keys. Loading decodes entry by entry, and
 * an unreadable one is logged and skipped without losing the rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore, StoredValue } from './types';

export { MemoryKeyValueStore } from './memory';
export type { KeyValueStore, StoredValue } from './types';

// Each value is kept as JSON of its kind and value, under a prefix of ours.
const PREFIX = 'lx.';
const KINDS = new Set(['bool', 'int', 'double', 'string']);

function decode(raw: string | null): StoredValue | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as { kind?: unknown; value?: unknown };
    const { kind, value } = parsed;
    if (typeof kind !== 'string' || !KINDS.has(kind)) return null;
    // The value must fit its stated kind: int with 1.5 is refused, while double with 1 passes,
    // since JSON doesn't tell 1 from 1.0.
    const ok =
      (kind === 'bool' && typeof value === 'boolean') ||
      (kind === 'string' && typeof value === 'string') ||
      (kind === 'int' && Number.isInteger(value)) ||
      (kind === 'double' && typeof value === 'number');
    return ok ? (parsed as StoredValue) : null;
  } catch {
    // Text that isn't JSON ends here, as does a stored JSON null, which can't be destructured.
    return null;
  }
}

const asyncStorageStore: KeyValueStore = {
  async loadAll() {
    // Other code may keep keys in the same storage; the prefix filter leaves them out.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const out = new Map<string, StoredValue>();
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      const value = decode(raw);
      if (value === null) console.log(`Preference ${key} does not decode; it reads as absent`);
      else out.set(key.slice(PREFIX.length), value);
    }
    return out;
  },
  set: (key, value) => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};

let current: KeyValueStore = asyncStorageStore;

export const keyValueStore = (): KeyValueStore => current;

/** Tests put a `MemoryKeyValueStore` here; null brings back the device's store. */
export function setKeyValueStoreForTests(store: KeyValueStore | null): void {
  current = store ?? asyncStorageStore;
}
