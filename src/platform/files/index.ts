import { File } from 'expo-file-system';

import type { Files } from './types';

export { MemoryFiles } from './memory';
export type { Files } from './types';

const uri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

const deviceFiles: Files = {
  exists: async (path) => new File(uri(path)).exists,
  writeBytes: async (path, bytes) => {
    const file = new File(uri(path));
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  readBytes: async (path) => await new File(uri(path)).bytes(),
  remove: async (path) => {
    const file = new File(uri(path));
    if (file.exists) file.delete();
  },
};

let current: Files = deviceFiles;

export const files = (): Files => current;

export function setFilesForTests(replacement: Files | null): void {
  current = replacement ?? deviceFiles;
}
