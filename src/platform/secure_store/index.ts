/*
 * Keeps secrets through expo-secure-store, passing keys and values on unchanged; callers reach the
 * store through an accessor, so tests can swap it.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export { MemorySecureStore } from './memory';
export type { SecureStore } from './types';

const deviceStore: SecureStore = {
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
};

let current: SecureStore = deviceStore;

export const secureStore = (): SecureStore => current;

export function setSecureStoreForTests(store: SecureStore | null): void {
  current = store ?? deviceStore;
}
