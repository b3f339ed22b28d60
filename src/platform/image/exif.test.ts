/*
 * Tests the image header reader on bytes built by hand, with no image files. JPEGs come from the
 * shared fake, whose EXIF is big-endian, and from a local builder with the other byte order, so
 * both ways of reading numbers are covered.
 */
import { fakeJpeg } from './fake';
import { isQuarterTurn, readImageHeader } from './exif';

/** A little-endian EXIF block whose IFD0 holds another tag before the orientation. */
function littleEndianJpeg(width: number, height: number, orientation: number): Uint8Array {
  const body = [
    0x45,
    0x78,
    0x69,
    0x66,
    0,
    0,
    0x49,
    0x49,
    0x2a,
    0,
    8,
    0,
    0,
    0,
    2,
    0,
    // 0x010f Make, ASCII, count 4, "abc\0"
    0x0f,
    0x01,
    2,
    0,
    4,
    0,
    0,
    0,
    0x61,
    0x62,
    0x63,
    0,
    0x12,
    0x01,
    3,
    0,
    1,
    0,
    0,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  // A segment's length counts its own two bytes: the body of 44 gives 46, which fits in the low
  // byte.
  const app1 = [0xff, 0xe1, 0, body.length + 2, ...body];
  // A progressive frame header, where `fakeJpeg` writes a baseline one. Height comes before width,
  // high byte first, so 640 is stored as 2 and 128. The length 17 also covers the nine component
  // bytes appended below.
  const sof = [0xff, 0xc2, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...app1,
    ...sof,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
    0xff,
    0xd9,
  ]);
}

describe('image header', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads EXIF orientation %d and the stored size', (o) => {
    expect(readImageHeader(fakeJpeg(4000, 3000, o))).toEqual({
      width: 4000,
      height: 3000,
      orientation: o,
    });
    expect(readImageHeader(littleEndianJpeg(640, 480, o))).toEqual({
      width: 640,
      height: 480,
      orientation: o,
    });
  });

  // The cut at 20 bytes falls right after the TIFF header, where the tag directory would begin, so
  // neither the orientation nor the frame header can be read.
  it.each([
    ['a JPEG without EXIF', fakeJpeg(800, 600), { width: 800, height: 600, orientation: 0 }],
    ['an orientation out of range', fakeJpeg(8, 6, 9), { width: 8, height: 6, orientation: 0 }],
    [
      'a PNG',
      Uint8Array.from([
        0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0,
        1, 0x2c, 0, 0, 0, 0xc8,
      ]),
      { width: 300, height: 200, orientation: 0 },
    ],
    ['bytes of no image', Uint8Array.from([1, 2, 3, 4]), { width: 0, height: 0, orientation: 0 }],
    [
      'a JPEG cut short',
      fakeJpeg(800, 600, 6).slice(0, 20),
      { width: 0, height: 0, orientation: 0 },
    ],
  ])('%s', (_, bytes, expected) => {
    expect(readImageHeader(bytes)).toEqual(expected);
  });

  it('counts the four orientations stored on their side as quarter turns', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].filter(isQuarterTurn)).toEqual([5, 6, 7, 8]);
  });
});
