import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';

export { MemorySecureStore } from './memory';
export type { SecureStore } from './types';

// A browser has no keychain: secrets live only as long as the page.
const pageStore = new MemorySecureStore();
let current: SecureStore = pageStore;

export const secureStore = (): SecureStore => current;

export function setSecureStoreForTests(store: SecureStore | null): void {
  current = store ?? pageStore;
}
