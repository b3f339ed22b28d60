/**
 * The browser's image worker, as source text: it runs from a Blob URL, so it needs no file of
 * its own in the web export and nothing of the bundler. It decodes a JPEG upright, draws it at
 * a size onto an OffscreenCanvas and encodes JPEG, all off the page's thread.
 *
 * Request: { id, bytes, orientation, width, height, quality, keep, reuse }; width and height
 * are the upright size (null: the picture's own); `keep` (a path) keeps the pixels just drawn,
 * so that a later request whose `reuse` is that path, "#" and the file's length draws from them
 * instead of decoding its bytes again.
 * Reply: { id, bytes } or { id, error }.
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

self.onmessage = async (event) => {
  const { id, bytes, orientation, width, height, quality, keep, reuse } = event.data;
  try {
    const reused = kept !== null && reuse !== null && kept.key === reuse;
    const source = reused ? kept.bitmap : await decode(bytes, orientation);
    const w = width === null ? source.width : width;
    const h = height === null ? source.height : height;
    const canvas = new OffscreenCanvas(w, h);
    canvas.getContext('2d').drawImage(source, 0, 0, w, h);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    if (!reused) source.close();
    if (keep !== null) {
      if (kept !== null) kept.bitmap.close();
      // Named with the length of the file it becomes, as the page names files' contents.
      kept = { key: keep + '#' + blob.size, bitmap: canvas.transferToImageBitmap() };
    }
    const out = await blob.arrayBuffer();
    self.postMessage({ id, bytes: out }, [out]);
  } catch (error) {
    self.postMessage({ id, error: String((error && error.message) || error) });
  }
};
`;
