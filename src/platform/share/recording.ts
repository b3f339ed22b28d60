import type { ShareSheet } from './types';

/** Keeps what was shared instead of opening a sheet: the test fake. */
export class RecordingShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  readonly files: { path: string; type: 'image' }[] = [];

  async shareText(text: string): Promise<void> {
    this.texts.push(text);
  }

  async shareFile(path: string, type: 'image'): Promise<void> {
    this.files.push({ path, type });
  }
}
