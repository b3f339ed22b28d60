import { files } from '../files';
import { isQuarterTurn, readImageHeader } from './exif';
import { IMAGE_WORKER_SOURCE } from './image_worker_source';
import type { ImageTools } from './types';
import { writeOver } from './write_over';

export { FakeImageTools, fakeJpeg } from './fake';
export { isQuarterTurn, readImageHeader } from './exif';
export type { CompressOptions, ImageProperties, ImageTools } from './types';

type UprightSize = { width: number; height: number } | null;

interface DrawJob {
  bytes: Uint8Array;
  orientation: number;
  /** The upright size to draw at; null: the picture's own. */
  size: UprightSize;
  quality: number;
  /** Names for the worker's kept pixels: of this file's bytes, and of the file written. */
  reuse: string | null;
  keep: string | null;
}

/** One name for a file's content: a file rewritten in place gets another length. */
const contentKey = (path: string, length: number) => `${path}#${length}`;

// ---- the worker: decode, scale and encode off the page's thread ----

type Reply = { id: number; bytes: ArrayBuffer } | { id: number; error: string };

let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

/** Thrown for jobs the worker can no longer take: the page's own thread does them instead. */
class WorkerUnavailable extends Error {}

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
  try {
    const url = URL.createObjectURL(new Blob([IMAGE_WORKER_SOURCE], { type: 'text/javascript' }));
    const created = new Worker(url);
    created.onmessage = ({ data }: MessageEvent<Reply>) => {
      const job = waiting.get(data.id);
      if (job === undefined) return;
      waiting.delete(data.id);
      if ('error' in data) job.reject(new Error(data.error));
      else job.resolve(new Uint8Array(data.bytes));
    };
    // A worker that cannot run (a page policy against Blob workers, say) gives its jobs back.
    created.onerror = () => {
      worker = null;
      created.terminate();
      for (const job of waiting.values()) job.reject(new WorkerUnavailable());
      waiting.clear();
    };
    worker = created;
  } catch {
    worker = null;
  }
  return worker;
}

function drawInWorker(target: Worker, job: DrawJob): Promise<Uint8Array> {
  const id = ++lastId;
  // The worker gets its own copy of the bytes, handed over rather than copied again.
  const bytes = job.bytes.slice().buffer;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    target.postMessage(
      {
        id,
        bytes,
        orientation: job.orientation,
        width: job.size?.width ?? null,
        height: job.size?.height ?? null,
        quality: job.quality,
        keep: job.keep,
        reuse: job.reuse,
      },
      [bytes],
    );
  });
}

// ---- the page's own thread, where the browser has no worker canvas ----

/** The browser applies the EXIF turn as it decodes. */
async function drawOnPage({ bytes, size, quality }: DrawJob): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const { width, height } = size ?? { width: bitmap.width, height: bitmap.height };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (blob === null) throw new Error('JPEG not encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

async function drawJpeg(job: DrawJob): Promise<Uint8Array> {
  const target = imageWorker();
  if (target === null) return drawOnPage(job);
  try {
    return await drawInWorker(target, job);
  } catch (error) {
    if (error instanceof WorkerUnavailable) return drawOnPage(job);
    throw error;
  }
}

let count = 0;

const browserTools: ImageTools = {
  readProperties: async (path) => readImageHeader(await files().readBytes(path)),
  compressToJpeg: async (path, { quality, targetWidth, targetHeight }) => {
    const bytes = await files().readBytes(path);
    const { orientation } = readImageHeader(bytes);
    const size =
      targetWidth === undefined || targetHeight === undefined
        ? null
        : isQuarterTurn(orientation)
          ? { width: targetHeight, height: targetWidth }
          : { width: targetWidth, height: targetHeight };
    const result = `${await files().temporaryDirectory()}/image/${Date.now()}_${++count}.jpg`;
    const jpeg = await drawJpeg({
      bytes,
      orientation,
      size,
      quality,
      reuse: contentKey(path, bytes.length),
      keep: result,
    });
    await files().writeBytes(result, jpeg);
    return result;
  },
  bakeOrientation: async (path) => {
    const bytes = await files().readBytes(path);
    const { orientation } = readImageHeader(bytes);
    const jpeg = await drawJpeg({
      bytes,
      orientation,
      size: null,
      quality: 100,
      reuse: null,
      keep: null,
    });
    await writeOver(path, jpeg);
  },
};

let current: ImageTools = browserTools;

export const imageTools = (): ImageTools => current;

/** Tests put a `FakeImageTools` here; null brings back the browser's. */
export function setImageToolsForTests(replacement: ImageTools | null): void {
  current = replacement ?? browserTools;
}
