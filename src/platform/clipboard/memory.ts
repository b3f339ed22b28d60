import type { Clipboard } from './types';

/** A clipboard in memory: the test fake. `text` null is an empty clipboard. */
export class MemoryClipboard implements Clipboard {
  reads = 0;

  constructor(public text: string | null = null) {}

  async getString(): Promise<string | null> {
    this.reads++;
    return this.text;
  }

  async setString(text: string): Promise<void> {
    this.text = text;
  }
}
