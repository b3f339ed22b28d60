import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export { MemoryClipboard } from './memory';
export type { Clipboard } from './types';

// A browser refuses the read while the page lacks focus or permission: that reads as no text.
const systemClipboard: Clipboard = {
  getString: async () => {
    try {
      const text = await ExpoClipboard.getStringAsync();
      return text === '' ? null : text;
    } catch (error) {
      console.log(`Clipboard not read: ${error}`);
      return null;
    }
  },
  setString: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};

let current: Clipboard = systemClipboard;

export const clipboard = (): Clipboard => current;

/** Tests put a `MemoryClipboard` here; null brings back the system's. */
export function setClipboardForTests(replacement: Clipboard | null): void {
  current = replacement ?? systemClipboard;
}
