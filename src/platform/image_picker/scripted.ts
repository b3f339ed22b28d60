import type { ImagePicker } from './types';

/** The test fake: answers each pick with the next scripted path (null once they run out). */
export class ScriptedImagePicker implements ImagePicker {
  picks = 0;

  constructor(private readonly answers: (string | null)[] = []) {}

  async pickImage(): Promise<string | null> {
    this.picks += 1;
    return this.answers.shift() ?? null;
  }
}
