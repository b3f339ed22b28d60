import { files } from '../../platform/files';
import { imageTools } from '../../platform/image';

/**
 * The files the app made for one photo (the camera's capture, its compressed copy, the prepared
 * copy), which go with it from the camera page to its result page. Whatever it was handed
 * (a gallery photo, a screenshot) is not among them and stays where it is.
 */
export class PhotoFiles {
  private readonly paths: Set<string>;
  private _freed = false;

  constructor(own: Iterable<string> = []) {
    this.paths = new Set(own);
  }

  /** Takes a file the app just made; once the photo is freed, a late one is removed at once. */
  own(path: string): void {
    if (this._freed) void remove(path);
    else this.paths.add(path);
  }

  /** Removes every file of the photo, once; later calls do nothing. */
  free(): void {
    if (this._freed) return;
    this._freed = true;
    for (const path of this.paths) void remove(path);
    this.paths.clear();
  }
}

async function remove(path: string): Promise<void> {
  // No copy is made of a removed file: what the image tools keep for one goes with it.
  imageTools().release(path);
  try {
    await files().remove(path);
  } catch (error) {
    // A file that cannot be removed is left to the system's clearing of the cache.
    console.log(`Removing ${path} failed: ${String(error)}`);
  }
}
