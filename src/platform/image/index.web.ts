import { files } from '../files';
import { isQuarterTurn, readImageHeader } from './exif';
import { IMAGE_WORKER_SOURCE } from './image_worker_source';
import type { CompressOptions, ImageTools } from './types';
import { writeOver } from './write_over';

export { FakeImageTools, fakeJpeg } from './fake';
export { isQuarterTurn, readImageHeader } from './exif';
export type { CompressOptions, ImageProperties, ImageTools } from './types';

type UprightSize = { width: number; height: number } | null;

interface Copy {
  /** The upright size to draw at; null: the picture's own. */
  size: UprightSize;
  quality: number;
}

interface DrawJob {
  bytes: Uint8Array;
  orientation: number;
  /** Copies of the one decoded picture, made in this order. */
  copies: Copy[];
  /** Names for the worker's kept pixels: of this file's bytes, and of the first copy's file. */
  reuse: string | null;
  keep: string | null;
}

/** One name for a file's content: a file rewritten in place gets another length. */
const contentKey = (path: string, length: number) => `${path}#${length}`;

// ---- the worker: decode, scale and encode off the page's thread ----

type Reply =
  | { id: number; index: number; bytes: ArrayBuffer }
  | { id: number; indexes: number[]; error: string };

interface Pending {
  resolve: (b: Uint8Array) => void;
  reject: (e: Error) => void;
}

let worker: Worker | null | undefined;
let lastId = 0;
/** Per request, its copies not yet answered. */
const waiting = new Map<number, Map<number, Pending>>();

/** Thrown for jobs the worker can no longer take: the page's own thread does them instead. */
class WorkerUnavailable extends Error {}

function answer(id: number, indexes: number[], settle: (copy: Pending) => void): void {
  const copies = waiting.get(id);
  if (copies === undefined) return;
  for (const index of indexes) {
    const copy = copies.get(index);
    copies.delete(index);
    if (copy !== undefined) settle(copy);
  }
  if (copies.size === 0) waiting.delete(id);
}

function onReply({ data }: MessageEvent<Reply>): void {
  if ('error' in data) {
    const error = new Error(data.error);
    answer(data.id, data.indexes, (copy) => copy.reject(error));
  } else {
    const bytes = new Uint8Array(data.bytes);
    answer(data.id, [data.index], (copy) => copy.resolve(bytes));
  }
}

/**
 * The worker that decodes, with a second one that encodes its later copies beside the first;
 * without the second, the first encodes them all, in turn.
 */
function imageWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof createImageBitmap === 'undefined'
  ) {
    return null;
  }
  const started: Worker[] = [];
  // A worker that cannot run (a page policy against Blob workers, say) gives the jobs back.
  const stop = () => {
    worker = null;
    for (const each of started) each.terminate();
    for (const copies of waiting.values()) {
      for (const copy of copies.values()) copy.reject(new WorkerUnavailable());
    }
    waiting.clear();
  };
  const start = (url: string) => {
    const created = new Worker(url);
    created.onmessage = onReply;
    created.onerror = stop;
    started.push(created);
    return created;
  };
  try {
    const url = URL.createObjectURL(new Blob([IMAGE_WORKER_SOURCE], { type: 'text/javascript' }));
    const decoder = start(url);
    try {
      const encoder = start(url);
      const { port1, port2 } = new MessageChannel();
      decoder.postMessage({ helper: port1 }, [port1]);
      encoder.postMessage({ encoder: port2 }, [port2]);
    } catch {
      // One worker does it all.
    }
    worker = decoder;
  } catch {
    stop();
  }
  return worker;
}

function drawInWorker(target: Worker, job: DrawJob): Promise<Uint8Array>[] {
  const id = ++lastId;
  const pending = new Map<number, Pending>();
  const answers = job.copies.map(
    (_, index) =>
      new Promise<Uint8Array>((resolve, reject) => pending.set(index, { resolve, reject })),
  );
  waiting.set(id, pending);
  // The worker gets its own copy of the bytes, handed over rather than copied again.
  const bytes = job.bytes.slice().buffer;
  target.postMessage(
    {
      id,
      bytes,
      orientation: job.orientation,
      copies: job.copies.map(({ size, quality }) => ({
        width: size?.width ?? null,
        height: size?.height ?? null,
        quality,
      })),
      keep: job.keep,
      reuse: job.reuse,
    },
    [bytes],
  );
  return answers;
}

// ---- the page's own thread, where the browser has no worker canvas ----

function canvasOf(source: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.drawImage(source, 0, 0, width, height);
  return canvas;
}

async function encodeOnPage(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (blob === null) throw new Error('JPEG not encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser applies the EXIF turn as it decodes; later copies come from the first one's pixels. */
function drawOnPage({ bytes, copies }: DrawJob): Promise<Uint8Array>[] {
  const drawn = createImageBitmap(new Blob([bytes as BlobPart])).then((bitmap) => {
    const size = (copy: Copy) => copy.size ?? { width: bitmap.width, height: bitmap.height };
    try {
      const first = size(copies[0]);
      const canvas = canvasOf(bitmap, first.width, first.height);
      const later = copies.slice(1).map((copy) => size(copy));
      return [canvas, ...later.map(({ width, height }) => canvasOf(canvas, width, height))];
    } finally {
      bitmap.close();
    }
  });
  return copies.map((copy, index) =>
    drawn.then((canvases) => encodeOnPage(canvases[index], copy.quality)),
  );
}

function drawJpegs(job: DrawJob): Promise<Uint8Array>[] {
  const target = imageWorker();
  if (target === null) return drawOnPage(job);
  let onPage: Promise<Uint8Array>[] | null = null;
  const again = (index: number) => {
    if (onPage === null) {
      onPage = drawOnPage(job);
      // The copies the worker did answer are drawn again for nothing: their failure is no one's.
      for (const copy of onPage) copy.catch(() => undefined);
    }
    return onPage[index];
  };
  return drawInWorker(target, job).map((copy, index) =>
    copy.catch((error: unknown) => {
      if (error instanceof WorkerUnavailable) return again(index);
      throw error;
    }),
  );
}

/** The upright size for a target in the stored frame; null without one. */
function uprightSize(
  orientation: number,
  { targetWidth, targetHeight }: CompressOptions,
): UprightSize {
  if (targetWidth === undefined || targetHeight === undefined) return null;
  return isQuarterTurn(orientation)
    ? { width: targetHeight, height: targetWidth }
    : { width: targetWidth, height: targetHeight };
}

let count = 0;

async function newImagePath(): Promise<string> {
  return `${await files().temporaryDirectory()}/image/${Date.now()}_${++count}.jpg`;
}

const browserTools: ImageTools = {
  readProperties: async (path) => readImageHeader(await files().readBytes(path)),
  compressToJpeg: async (path, options, keep) =>
    (await browserTools.compressWithCopy(path, options, () => null, keep)).path,
  compressWithCopy: async (path, options, copyOptions, keep = {}) => {
    const bytes = await files().readBytes(path);
    const { orientation } = readImageHeader(bytes);
    const size = uprightSize(orientation, options);
    // The browser's copies come out upright and without an EXIF turn, so the first one's
    // properties are known before it is drawn, whenever its size is.
    const second = size === null ? null : copyOptions({ ...size, orientation: 0 });
    const copies: Copy[] = [{ size, quality: options.quality }];
    if (second !== null) {
      copies.push({ size: uprightSize(0, second) ?? size, quality: second.quality });
    }
    const result = await newImagePath();
    const copyPath = second === null ? null : await newImagePath();
    const [first, next] = drawJpegs({
      bytes,
      orientation,
      copies,
      reuse: contentKey(path, bytes.length),
      keep: keep.keepForNextCopy === true ? result : null,
    });
    let copy: Promise<string> | null = null;
    if (next !== undefined && copyPath !== null) {
      // Without the first copy there is no one to own the second: it is not written.
      copy = Promise.all([first, next]).then(async ([, jpeg]) => {
        await files().writeBytes(copyPath, jpeg);
        return copyPath;
      });
      // Whoever takes the copy sees its failure; until then it is no unhandled rejection.
      copy.catch(() => undefined);
    }
    await files().writeBytes(result, await first);
    return { path: result, copy };
  },
  release: (path) => {
    // A worker not started keeps nothing.
    worker?.postMessage({ release: path });
  },
  bakeOrientation: async (path) => {
    const bytes = await files().readBytes(path);
    const { orientation } = readImageHeader(bytes);
    const [jpeg] = drawJpegs({
      bytes,
      orientation,
      copies: [{ size: null, quality: 100 }],
      reuse: null,
      keep: null,
    });
    await writeOver(path, await jpeg);
  },
};

let current: ImageTools = browserTools;

export const imageTools = (): ImageTools => current;

/** Tests put a `FakeImageTools` here; null brings back the browser's. */
export function setImageToolsForTests(replacement: ImageTools | null): void {
  current = replacement ?? browserTools;
}
