/*
 * Checks that every accepted spelling of one Base64 text decodes to the same bytes, and that
 * malformed text throws instead of giving partial output.
 */
import { decodeBase64 } from './base64';

/**
 * The first three bytes split into the 6-bit values 62, 63, 62, 63, written "+/+/", the two
 * characters the URL-safe alphabet replaces. The last two bytes leave a group of three characters,
 * so one "=" is needed.
 */
const BYTES = Uint8Array.of(0xfb, 0xff, 0xbf, 0x00, 0x3e);

describe('decodeBase64', () => {
  it.each([
    ['standard, padded', '+/+/AD4='],
    ['URL-safe', '-_-_AD4='],
    ['unpadded', '+/+/AD4'],
    ['percent-escaped', '%2B%2F+/AD4%3D'],
  ])('reads %s text', (_, text) => {
    expect(decodeBase64(text)).toEqual(BYTES);
  });

  // "+/+/A" has 5 characters, and 5 % 4 = 1 leaves 6 bits, too few for a byte. "+/+/AD4==" has 7
  // characters before the padding, so exactly one "=" fits.
  it.each([
    ['a character outside the alphabet', '+/+*AD4='],
    ['a length no Base64 has', '+/+/A'],
    ['padding in the middle', '+/=/AD4='],
    ['too much padding', '+/+/AD4=='],
  ])('refuses %s', (_, text) => {
    expect(() => decodeBase64(text)).toThrow();
  });

  it('reads the empty text as no bytes', () => {
    expect(decodeBase64('')).toEqual(new Uint8Array(0));
  });
});
