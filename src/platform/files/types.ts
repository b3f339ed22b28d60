/** Files in the host's temporary directory: spoken MP3s, photos. Paths are plain paths. */
export interface Files {
  exists(path: string): Promise<boolean>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
  /** The directory for files the app makes and may lose: a plain path, no trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Makes the directory and any missing parents; one that exists already is fine. */
  makeDirectory(path: string): Promise<void>;
  /** The file's length in bytes, read at once (for image caches); null when it cannot be read. */
  lengthSync(path: string): number | null;
  /** An address an image view can load the file from. */
  displayUri(path: string): string;
}
