import type { ShareSheet } from './types';

/** Keeps what was shared instead of opening a sheet: the test fake. */
export class RecordingShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  readonly files: { path: string; type: 'image' }[] = [];
  /** When set, the next file shares fail with it. */
  failure: Error | null = null;

  async shareText(text: string): Promise<void> {
    this.texts.push(text);
  }

  async shareFile(path: string, type: 'image'): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.files.push({ path, type });
  }
}
