import type { KeyValueStore, StoredValue } from './types';

/** A store in memory: the test fake, and what tests inspect after writes. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    return new Map(this.values);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, { ...value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
