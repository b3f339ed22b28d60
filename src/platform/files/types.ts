/** Files in the host's temporary directory: spoken MP3s, photos. Paths are plain paths. */
export interface Files {
  exists(path: string): Promise<boolean>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
}
