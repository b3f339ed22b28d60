/*
 * Runs a photo through compression and then the orientation bake, and checks the size and the turn
 * of what comes out. The files live in memory and the image tools are fakes that record their
 * calls, so the tests read both the options passed on and the header of the resulting file. Both
 * are installed globally before each test and removed after it.
 */
import { MemoryFiles, setFilesForTests } from '../../platform/files';
import {
  FakeImageTools,
  fakeJpeg,
  readImageHeader,
  setImageToolsForTests,
} from '../../platform/image';
import { compressImage, compressTarget, _processImage } from './photo_prepare';

/**
 * 360 x 3 gives the 1080 device pixels that the upright picture has to be wide.
 */
const SCREEN = { width: 360, pixelRatio: 3 };

let memory: MemoryFiles;
let tools: FakeImageTools;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  memory = new MemoryFiles();
  setFilesForTests(memory);
  tools = new FakeImageTools();
  setImageToolsForTests(tools);
});

afterEach(() => {
  setFilesForTests(null);
  setImageToolsForTests(null);
  jest.restoreAllMocks();
});

/** Compression then the bake, as the result page runs them. */
async function prepare(width: number, height: number, orientation: number) {
  await memory.writeBytes('/p.jpg', fakeJpeg(width, height, orientation));
  const compressed = await compressImage('/p.jpg', SCREEN);
  const prepared = await _processImage(compressed);
  return { compressed, prepared, header: readImageHeader(await memory.readBytes(prepared)) };
}

describe('photo preparation', () => {
  // Orientations 5 to 8 are quarter turns, where the stored height becomes the upright width: 1080
  // x 4000 / 3000 = 1440 wide by 1080 high. The others give 1080 x 3000 / 4000 = 810 high.
  it.each([
    [0, 1080, 810],
    [1, 1080, 810],
    [2, 1080, 810],
    [3, 1080, 810],
    [4, 1080, 810],
    [5, 1440, 1080],
    [6, 1440, 1080],
    [7, 1440, 1080],
    [8, 1440, 1080],
  ])('orientation %d: a 4000 x 3000 photo is compressed to %d x %d', async (o, w, h) => {
    const { header } = await prepare(4000, 3000, o);
    expect(tools.compressed.map((c) => c.options)).toEqual([
      { quality: 100, targetWidth: w, targetHeight: h },
    ]);
    // Upright, the prepared image is the screen's width in device pixels.
    expect(header.width).toBe(1080);
    expect(header.orientation).toBeLessThanOrEqual(1);
  });

  it.each([[0], [1]])('orientation %d: the compressed file is not baked again', async (o) => {
    const { compressed, prepared } = await prepare(4000, 3000, o);
    // `_processImage` returns the path it was given in either case, so only the empty `baked` list
    // shows that nothing was rewritten.
    expect([prepared, tools.baked]).toEqual([compressed, []]);
  });

  it('drops the fraction of the scaled side', () => {
    // 1080 x 1999 / 3000 is 719.64, cut to 719; below, 392.7 x 2.75 is 1079.925, cut to 1079.
    expect(compressTarget({ width: 3000, height: 1999, orientation: 1 }, SCREEN)).toEqual({
      targetWidth: 1080,
      targetHeight: 719,
    });
    expect(
      compressTarget(
        { width: 100, height: 100, orientation: 1 },
        { width: 392.7, pixelRatio: 2.75 },
      ),
    ).toEqual({ targetWidth: 1079, targetHeight: 1079 });
  });

  it('passes a file of unknown size on uncompressed', async () => {
    await memory.writeBytes('/x.bin', Uint8Array.from([1, 2, 3]));
    expect(await compressImage('/x.bin', SCREEN)).toBe('/x.bin');
    expect(tools.compressed).toEqual([]);
  });

  it.each([
    ['compression', 'failCompress' as const],
    ['the bake', 'failBake' as const],
  ])('a failure of %s rejects, so recognition never starts', async (_, flag) => {
    tools[flag] = true;
    // Orientation 6 matters for the bake: an upright file would return before reaching it.
    await expect(prepare(4000, 3000, 6)).rejects.toThrow();
  });
});
