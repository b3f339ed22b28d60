/**
 * The browser's image worker, as source text: it runs from a Blob URL, so it needs no file of
 * its own in the web export and nothing of the bundler. It decodes a JPEG upright, draws it at
 * a size onto an OffscreenCanvas and encodes JPEG, all off the page's thread. One request may
 * ask for several copies of the one decoded picture: all are drawn here, the later ones from
 * the first one's pixels; the first is encoded here, the others by a second worker given as
 * the helper, beside it (here too, after the first, without one).
 *
 * Request: { id, bytes, orientation, copies: [{ width, height, quality }], keep, reuse }; width
 * and height are the upright size (null: the picture's own); `keep` (a path) keeps the pixels
 * of the first copy, so that the next request whose `reuse` is that path, "#" and the file's
 * length draws from them instead of decoding its bytes again; that request takes them, and
 * they go once it has drawn. { release: path } lets go of pixels kept for that path.
 * Set-up: { helper: port } makes this worker hand copies to the port's other end; { encoder:
 * port } makes it encode what comes in on that port.
 * Replies, one per copy as it is done: { id, index, bytes }, or { id, indexes, error }.
 */
import { exifOrientationSegment } from './exif';

export const IMAGE_WORKER_SOURCE = String.raw`
'use strict';
let kept = null;
let exifApplied = null;

// Whether createImageBitmap turns a picture by its EXIF orientation: a 2 x 1 JPEG that says
// "turned by 90" must come out 1 x 2.
async function probeExif() {
  try {
    const canvas = new OffscreenCanvas(2, 1);
    canvas.getContext('2d').fillRect(0, 0, 2, 1);
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    const app1 = ${JSON.stringify(exifOrientationSegment(6))};
    const probe = new Uint8Array(jpeg.length + app1.length);
    probe.set(jpeg.subarray(0, 2));
    probe.set(app1, 2);
    probe.set(jpeg.subarray(2), 2 + app1.length);
    const bitmap = await createImageBitmap(new Blob([probe]), { imageOrientation: 'from-image' });
    const applied = bitmap.width === 1 && bitmap.height === 2;
    bitmap.close();
    return applied;
  } catch (error) {
    return true;
  }
}

// The EXIF orientations as canvas transforms; 5 to 8 swap the sides.
function bake(bitmap, orientation) {
  const w = bitmap.width;
  const h = bitmap.height;
  const sideways = orientation >= 5;
  const canvas = new OffscreenCanvas(sideways ? h : w, sideways ? w : h);
  const context = canvas.getContext('2d');
  const transforms = {
    2: [-1, 0, 0, 1, w, 0],
    3: [-1, 0, 0, -1, w, h],
    4: [1, 0, 0, -1, 0, h],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, h, 0],
    7: [0, -1, -1, 0, h, w],
    8: [0, -1, 1, 0, 0, w],
  };
  context.transform(...transforms[orientation]);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.transferToImageBitmap();
}

async function decode(bytes, orientation) {
  const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  if (orientation < 2 || orientation > 8) return bitmap;
  if (exifApplied === null) exifApplied = probeExif();
  return (await exifApplied) ? bitmap : bake(bitmap, orientation);
}

// A picture the decoder turns a quarter is read across its rows as it is drawn: drawn tile by
// tile, each tile reads a patch that stays in the cache. The clips leave every pixel as one
// draw of the whole makes it.
const TILES = 8;

function draw(source, { width, height }, turned) {
  const w = width === null ? source.width : width;
  const h = height === null ? source.height : height;
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d');
  if (!turned) {
    context.drawImage(source, 0, 0, w, h);
    return canvas;
  }
  for (let row = 0; row < TILES; row++) {
    const top = Math.round((row * h) / TILES);
    const bottom = Math.round(((row + 1) * h) / TILES);
    for (let column = 0; column < TILES; column++) {
      const left = Math.round((column * w) / TILES);
      const right = Math.round(((column + 1) * w) / TILES);
      context.save();
      context.beginPath();
      context.rect(left, top, right - left, bottom - top);
      context.clip();
      context.drawImage(source, 0, 0, w, h);
      context.restore();
    }
  }
  return canvas;
}

async function encode(id, index, canvas, quality) {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  const out = await blob.arrayBuffer();
  self.postMessage({ id, index, bytes: out }, [out]);
  return blob.size;
}

const failure = (error) => String((error && error.message) || error);

let helper = null;

async function run({ id, bytes, orientation, copies, keep, reuse }) {
  const reused = kept !== null && reuse !== null && kept.key === reuse;
  let source = null;
  if (reused) {
    // The kept pixels were for this copy: nothing else draws from them.
    source = kept.bitmap;
    kept = null;
  }
  // Pixels kept until now that this request replaces; closed once nothing draws from them.
  let retired = null;
  // The copies still this worker's to answer.
  let own = copies.map((_, index) => index);
  try {
    if (source === null) source = await decode(bytes, orientation);
    const first = draw(source, copies[0], !reused && orientation >= 5 && orientation <= 8);
    // The later copies come from the first one's pixels, as a later request reusing them would.
    const later = own.slice(1).map((index) => [index, draw(first, copies[index], false)]);
    own = [0];
    // Every copy is drawn: the decoded picture is done with.
    source.close();
    source = null;
    for (const [index, canvas] of later) {
      if (helper === null) {
        own.push(index);
      } else {
        const bitmap = canvas.transferToImageBitmap();
        helper.postMessage({ id, index, bitmap, quality: copies[index].quality }, [bitmap]);
      }
    }
    const size = await encode(id, 0, first, copies[0].quality);
    if (keep !== null) {
      retired = kept;
      // Named with the length of the file it becomes, as the page names files' contents.
      kept = { path: keep, key: keep + '#' + size, bitmap: first.transferToImageBitmap() };
    }
    own.shift();
    for (const [index, canvas] of later) {
      if (helper !== null) continue;
      await encode(id, index, canvas, copies[index].quality);
      own.shift();
    }
  } catch (error) {
    self.postMessage({ id, indexes: own, error: failure(error) });
  } finally {
    if (source !== null) source.close();
    if (retired !== null) retired.bitmap.close();
  }
}

function release(path) {
  if (kept === null || kept.path !== path) return;
  kept.bitmap.close();
  kept = null;
}

async function encodeHanded({ id, index, bitmap, quality }) {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('bitmaprenderer').transferFromImageBitmap(bitmap);
    await encode(id, index, canvas, quality);
  } catch (error) {
    self.postMessage({ id, indexes: [index], error: failure(error) });
  }
}

// One request at a time: each encode holds the thread anyway, and the kept pixels stay simple.
// A release waits its turn too, so that it follows the request that kept the pixels.
let queue = Promise.resolve();
self.onmessage = ({ data }) => {
  if (data.helper !== undefined) helper = data.helper;
  else if (data.encoder !== undefined) data.encoder.onmessage = (event) => encodeHanded(event.data);
  else if (data.release !== undefined) queue = queue.then(() => release(data.release));
  else queue = queue.then(() => run(data));
};
`;
