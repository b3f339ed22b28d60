/*
 * Reads and writes files on the phone through Expo's file system, behind a getter whose target
 * tests can replace. Callers pass plain paths; these become file URIs just before each Expo call,
 * and the cache directory's URI is turned back into a plain path on its way out.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './types';

export { MemoryFiles } from './memory';
export type { Files } from './types';

const uri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/** A directory URI as the plain path the rest of the app names files by. */
export function plainPath(directoryUri: string): string {
  const path = directoryUri.startsWith('file://')
    ? decodeURI(directoryUri.slice('file://'.length))
    : directoryUri;
  // The length check keeps the root: "/" stays as it is, while "/a/" becomes "/a".
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

const deviceFiles: Files = {
  exists: async (path) => new File(uri(path)).exists,
  writeBytes: async (path, bytes) => {
    const file = new File(uri(path));
    // Creating a file that exists would fail, so only a new one is created, along with its missing
    // parents.
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  readBytes: async (path) => await new File(uri(path)).bytes(),
  remove: async (path) => {
    const file = new File(uri(path));
    if (file.exists) file.delete();
  },
  temporaryDirectory: async () => plainPath(Paths.cache.uri),
  makeDirectory: async (path) => {
    new Directory(uri(path)).create({ intermediates: true, idempotent: true });
  },
  lengthSync: (path) => {
    try {
      const file = new File(uri(path));
      // A missing file gives null, which keeps it apart from an empty file's 0.
      return file.exists ? file.size : null;
    } catch {
      return null;
    }
  },
  displayUri: (path) => uri(path),
};

let current: Files = deviceFiles;

export const files = (): Files => current;

export function setFilesForTests(replacement: Files | null): void {
  current = replacement ?? deviceFiles;
}
