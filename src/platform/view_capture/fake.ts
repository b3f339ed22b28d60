import type { CaptureTarget, ViewCapture } from './types';

/** Answers fixed bytes and keeps each capture's pixel ratio: the test fake. */
export class FakeViewCapture implements ViewCapture {
  readonly ratios: number[] = [];
  /** The bytes of the next captures; each capture answers a fresh copy. */
  png: Uint8Array = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  /** When set, the next captures fail with it. */
  failure: Error | null = null;

  async capturePng(_target: CaptureTarget, pixelRatio: number): Promise<Uint8Array> {
    this.ratios.push(pixelRatio);
    if (this.failure !== null) throw this.failure;
    return this.png.slice();
  }
}
