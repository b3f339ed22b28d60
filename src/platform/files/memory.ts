/*
 * Keeps whole files in a map from path to bytes, so tests need no real file system. Paths are
 * compared as exact strings, and both collections are public for a test to fill or inspect.
 */
import type { Files } from './types';

/** Files in memory: the test fake. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();

  constructor(readonly tempDir = '/memory/tmp') {}

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy is stored, and `readBytes` returns another, so changing either array later leaves the
    // file as it was.
    this.files.set(path, bytes.slice());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    return bytes.slice();
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async temporaryDirectory(): Promise<string> {
    return this.tempDir;
  }

  lengthSync(path: string): number | null {
    return this.files.get(path)?.length ?? null;
  }

  displayUri(path: string): string {
    return `memory://${path}`;
  }

  async makeDirectory(path: string): Promise<void> {
    // Only recorded: writing and `exists` do not consult it.
    this.directories.add(path);
  }
}
