/**
 * The in-browser file store: the host's temporary directory lives here, and the app's web
 * file adapter reads and writes the same store.
 */
export class WebFileStore {
  readonly tempDir = '/data/tmp';
  private readonly files = new Map<string, Uint8Array>();

  write(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes.slice());
  }

  read(path: string): Uint8Array | undefined {
    return this.files.get(path)?.slice();
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  remove(path: string): boolean {
    return this.files.delete(path);
  }

  /** Every file with its length in bytes. */
  entries(): { path: string; size: number }[] {
    return [...this.files].map(([path, bytes]) => ({ path, size: bytes.length }));
  }

  list(dir: string): string[] {
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    return [...this.files.keys()].filter((p) => p.startsWith(prefix));
  }
}
