import { PHRASES } from './phrases';

export interface ImageSize {
  width: number;
  height: number;
}

function jpegSize(buf: Buffer): ImageSize | null {
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    i += 2 + buf.readUInt16BE(i + 2);
  }
  return null;
}

/** The size of a JPEG, PNG, GIF or BMP image (the formats the OCR service reads), else null. */
export function imageSize(buf: Buffer): ImageSize | null {
  let size: ImageSize | null = null;
  if (buf.length >= 24 && buf.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    size = { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  } else if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8) {
    size = jpegSize(buf);
  } else if (buf.length >= 10 && /^GIF8[79]a$/.test(buf.toString('latin1', 0, 6))) {
    size = { width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) };
  } else if (buf.length >= 26 && buf.toString('latin1', 0, 2) === 'BM') {
    size = { width: buf.readInt32LE(18), height: Math.abs(buf.readInt32LE(22)) };
  }
  return size !== null && size.width > 0 && size.height > 0 ? size : null;
}

/** The lines every photo is read as: English phrases of the table, so they translate. */
export const OCR_LINES: readonly string[] = [PHRASES[0].en, PHRASES[1].en, PHRASES[3].en];

function box(left: number, top: number, width: number, height: number): string {
  return [left, top, width, height].map((n) => Math.max(0, Math.round(n))).join(',');
}

/**
 * The OCR reply for an image of the given size: the fixed lines stacked in a region at the
 * top left, each word boxed in proportion to its length, all inside the image.
 */
export function ocrResult(size: ImageSize): Record<string, unknown> {
  const { width, height } = size;
  const margin = width * 0.1;
  const longest = Math.max(...OCR_LINES.map((l) => l.length));
  const charWidth = Math.max(1, Math.floor((width - 2 * margin) / longest));
  const lineHeight = Math.max(1, Math.round(height * 0.08));
  const step = lineHeight + Math.round(lineHeight / 2);
  const top = height * 0.1;
  let regionWidth = 0;
  const lines = OCR_LINES.map((line, index) => {
    const y = top + index * step;
    let x = margin;
    const words = line.split(' ').map((word) => {
      const w = { boundingBox: box(x, y, word.length * charWidth, lineHeight), text: word };
      x += (word.length + 1) * charWidth;
      return w;
    });
    const lineWidth = line.length * charWidth;
    regionWidth = Math.max(regionWidth, lineWidth);
    return { boundingBox: box(margin, y, lineWidth, lineHeight), words };
  });
  const regionHeight = (OCR_LINES.length - 1) * step + lineHeight;
  return {
    language: 'en',
    textAngle: 0,
    orientation: 'Up',
    regions: [{ boundingBox: box(margin, top, regionWidth, regionHeight), lines }],
  };
}
