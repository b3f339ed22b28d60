import { MemoryFiles } from '../files';
import { fakeJpeg } from './fake';
import { readImageHeader } from './exif';
import { IMAGE_WORKER_SOURCE } from './image_worker_source';
import type { ImageTools } from './types';

/**
 * The browser's canvas as the image worker meets it: pictures are `fakeJpeg` headers, a bitmap
 * holds pixels until it is closed (or a canvas takes it over), and drawing a closed one fails,
 * as in a browser.
 */
let bitmaps: FakeBitmap[];
/**
 * Tells a copy drawn from kept pixels from one that read its file again: the first leaves this
 * count as it was.
 */
let decodes: number;

class FakeBitmap {
  closed = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Recorded on creation, so a bitmap that the worker forgets to close still shows up in `held`.
    bitmaps.push(this);
  }

  close(): void {
    this.closed = true;
  }
}

class FakeCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}

  getContext(kind: string) {
    if (kind === 'bitmaprenderer') {
      return {
        transferFromImageBitmap: (bitmap: FakeBitmap) => {
          // The canvas takes the bitmap's size and the bitmap is closed, so pixels handed over
          // this way no longer count as held.
          [this.width, this.height] = [bitmap.width, bitmap.height];
          bitmap.close();
        },
      };
    }
    const none = () => undefined;
    return {
      drawImage: (source: FakeBitmap | FakeCanvas) => {
        // Makes a bitmap closed too early fail the test; the other drawing calls do nothing,
        // because only sizes are checked.
        if (source instanceof FakeBitmap && source.closed) throw new Error('bitmap closed');
      },
      ...{ fillRect: none, transform: none, save: none, restore: none },
      ...{ beginPath: none, rect: none, clip: none },
    };
  }

  async convertToBlob(): Promise<Blob> {
    // The canvas size is all that the file records, which is enough for `sizeOf` to read back.
    return new Blob([fakeJpeg(this.width, this.height) as BlobPart]);
  }

  transferToImageBitmap(): FakeBitmap {
    // This bitmap counts as held until closed, but not as a decode.
    return new FakeBitmap(this.width, this.height);
  }
}

async function createImageBitmap(blob: Blob): Promise<FakeBitmap> {
  decodes += 1;
  const { width, height, orientation } = readImageHeader(new Uint8Array(await blob.arrayBuffer()));
  // Applies the EXIF turn as a browser's decoder does: orientations 5 to 8 swap the sides, so a
  // stored 4000 x 3000 with orientation 6 becomes 3000 x 4000.
  const turned = orientation >= 5;
  return new FakeBitmap(turned ? height : width, turned ? width : height);
}

/** Both ends of a channel; a message arrives in a later task, as in a browser. */
type Listener = ((event: { data: unknown }) => void) | null;
const later = (deliver: () => void) => void setTimeout(deliver, 0);

class FakePort {
  onmessage: Listener = null;
  other: FakePort | null = null;

  postMessage(data: unknown): void {
    // The listener is looked up on delivery, not on sending, so one attached right after the send
    // still gets the message; with none by then, the message is dropped.
    later(() => this.other?.onmessage?.({ data }));
  }
}

class FakeMessageChannel {
  readonly port1 = new FakePort();
  readonly port2 = new FakePort();

  constructor() {
    this.port1.other = this.port2;
    this.port2.other = this.port1;
  }
}

/** The worker's source run here, with the fakes above as its browser. */
class FakeWorker {
  onmessage: Listener = null;
  onerror: (() => void) | null = null;
  private readonly scope: { onmessage: Listener; postMessage: (data: unknown) => void };

  constructor() {
    this.scope = {
      onmessage: null,
      postMessage: (data) => later(() => this.onmessage?.({ data })),
    };
    // A function built this way sees only globals and its `self` parameter, not this module's
    // names, which is why the fakes must be on `globalThis`.
    new Function('self', IMAGE_WORKER_SOURCE)(this.scope);
  }

  postMessage(data: unknown): void {
    later(() => this.scope.onmessage?.({ data }));
  }

  terminate(): void {}
}

const browser = {
  Worker: FakeWorker,
  OffscreenCanvas: FakeCanvas,
  createImageBitmap,
  MessageChannel: FakeMessageChannel,
};
/**
 * Keeps the values from before the tests for `afterEach`; a name that had none is put back as
 * undefined.
 */
const saved = Object.fromEntries(
  Object.keys(browser).map((name) => [name, (globalThis as Record<string, unknown>)[name]]),
);

let tools: ImageTools;
let files: MemoryFiles;

beforeEach(() => {
  bitmaps = [];
  decodes = 0;
  Object.assign(globalThis, browser);
  // Any address will do, since `FakeWorker` ignores its arguments and runs the imported source.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:image-worker');
  files = new MemoryFiles();
  // Fresh modules: the worker starts with nothing kept.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../files') as typeof import('../files')).setFilesForTests(files);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    tools = (require('./index.web') as typeof import('./index.web')).imageTools();
  });
});

afterEach(() => {
  Object.assign(globalThis, saved);
  jest.restoreAllMocks();
});

/** Until the worker has done what it was sent. */
async function settle(): Promise<void> {
  // Each message takes a timer turn of its own, so twenty turns leave room for a chain of messages
  // and replies to finish.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Lists the open bitmaps by size, so a failed expectation shows which picture was left behind.
 */
const held = () => bitmaps.filter((b) => !b.closed).map((b) => `${b.width} x ${b.height}`);
const sizeOf = async (path: string) => {
  const { width, height } = readImageHeader(await files.readBytes(path));
  return `${width} x ${height}`;
};

const PHOTO = '/c/photo.jpg';
/**
 * All sizes keep the photo's 4:3 shape: 4000 x 3000 scaled by 0.7 is 2800 x 2100, and by 0.27 is
 * 1080 x 810.
 */
const COMPRESSED = { quality: 20, targetWidth: 2800, targetHeight: 2100 };
const PREPARED = { quality: 100, targetWidth: 1080, targetHeight: 810 };
const keepForNextCopy = true;

describe("the browser's image worker lets go of a photo's pixels", () => {
  it.each<[string, (compressed: string) => Promise<string | null>, string | null]>([
    [
      'the compressed file let go of, its copy taken',
      async (compressed) => {
        // `release` gives nothing to await, so its effect is seen only after `settle`.
        tools.release(compressed);
        return null;
      },
      null,
    ],
    [
      'a copy of it for another width, drawn from the kept pixels',
      (compressed) =>
        tools.compressToJpeg(compressed, { quality: 100, targetWidth: 1440, targetHeight: 1080 }),
      '1440 x 1080',
    ],
  ])('compressed with its copy beside it, then %s', async (_, then, size) => {
    await files.writeBytes(PHOTO, fakeJpeg(4000, 3000));
    const { path, copy } = await tools.compressWithCopy(PHOTO, COMPRESSED, () => PREPARED, {
      keepForNextCopy,
    });
    expect(await sizeOf(path)).toBe('2800 x 2100');
    expect(await sizeOf((await copy) ?? '')).toBe('1080 x 810');

    const again = await then(path);
    await settle();
    expect(again === null ? null : await sizeOf(again)).toBe(size);
    // Nothing is held at the end, and the single decode is the photo's own: the copies came from
    // pixels already in memory.
    expect([held(), decodes]).toEqual([[], 1]);
  });

  it('compressed without a copy, the next copy of it is drawn from the kept pixels, which then go', async () => {
    await files.writeBytes(PHOTO, fakeJpeg(4000, 3000));
    const compressed = await tools.compressToJpeg(PHOTO, COMPRESSED, { keepForNextCopy });
    await settle();
    // The full 4000 x 3000 bitmap is gone by now; only the compressed picture's pixels stay.
    expect(held()).toEqual(['2800 x 2100']);

    const prepared = await tools.compressToJpeg(compressed, PREPARED);
    await settle();
    expect(await sizeOf(prepared)).toBe('1080 x 810');
    // Using the kept pixels also spends them, so no `release` is needed after this copy.
    expect([held(), decodes]).toEqual([[], 1]);
  });

  it.each([
    ['not asked to', false, []],
    ['asked to, until its file is let go of', true, ['2800 x 2100']],
  ])('keeps the pixels of a copy only when %s', async (_, keep, kept) => {
    await files.writeBytes(PHOTO, fakeJpeg(4000, 3000));
    const compressed = await tools.compressToJpeg(PHOTO, COMPRESSED, { keepForNextCopy: keep });
    await settle();
    expect(held()).toEqual(kept);
    // Another file's release leaves them; their own takes them.
    tools.release(PHOTO);
    await settle();
    expect(held()).toEqual(kept);
    // In the row that kept nothing, this release has nothing to free and must simply do no harm.
    tools.release(compressed);
    await settle();
    expect(held()).toEqual([]);
  });
});
