/*
 * Checks textDigest against fixed SHA-256 hex strings, then against Node's own hash for lengths
 * and scripts that the fixed cases leave out.
 */
import { createHash } from 'node:crypto';

import { textDigest } from './text_digest';

describe('textDigest', () => {
  // The FIPS 180 examples, and lengths around the 55/56/64-byte padding edges.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('%j', (text, hex) => {
    expect(textDigest(text)).toBe(hex);
  });

  it.each([55, 56, 63, 64, 65, 1000])(
    'agrees with Node for %i bytes, and for non-Latin text',
    (n) => {
      const text = 'x'.repeat(n);
      expect(textDigest(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
      // Mixes characters of one, two, three and four UTF-8 bytes; the emoji is a surrogate pair,
      // so encoding each UTF-16 unit separately would give another digest.
      const mixed = `密码 ${n} пароль 🔑`;
      expect(textDigest(mixed)).toBe(createHash('sha256').update(mixed, 'utf8').digest('hex'));
    },
  );
});
