import { webFiles } from '../../../host/web';
import type { Files } from './types';

export { MemoryFiles } from './memory';
export type { Files } from './types';

// The web host's in-browser store is the temporary directory, so its audio player finds them.
const browserFiles: Files = {
  exists: async (path) => webFiles.exists(path),
  writeBytes: async (path, bytes) => webFiles.write(path, bytes),
  readBytes: async (path) => {
    const bytes = webFiles.read(path);
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    return bytes;
  },
  remove: async (path) => {
    webFiles.remove(path);
  },
};

let current: Files = browserFiles;

export const files = (): Files => current;

export function setFilesForTests(replacement: Files | null): void {
  current = replacement ?? browserFiles;
}
