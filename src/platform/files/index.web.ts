import { webFiles } from '../../../host/web';
import type { Files } from './types';

export { MemoryFiles } from './memory';
export type { Files } from './types';

// The web host's in-browser store is the temporary directory, so its audio player finds them.
// One object URL per file, made again when the file's bytes change length.
const objectUrls = new Map<string, { length: number; url: string }>();

function objectUrl(path: string): string {
  const bytes = webFiles.read(path);
  if (bytes === undefined) return '';
  const known = objectUrls.get(path);
  if (known !== undefined && known.length === bytes.length) return known.url;
  if (known !== undefined) URL.revokeObjectURL(known.url);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  objectUrls.set(path, { length: bytes.length, url });
  return url;
}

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
    // The object URL holds a copy of the bytes until it is revoked.
    const known = objectUrls.get(path);
    if (known !== undefined) URL.revokeObjectURL(known.url);
    objectUrls.delete(path);
  },
  temporaryDirectory: async () => webFiles.tempDir,
  // The store keeps files by their full paths: a directory is nothing to make.
  makeDirectory: async () => undefined,
  lengthSync: (path) => webFiles.read(path)?.length ?? null,
  displayUri: (path) => objectUrl(path),
};

let current: Files = browserFiles;

export const files = (): Files => current;

export function setFilesForTests(replacement: Files | null): void {
  current = replacement ?? browserFiles;
}
