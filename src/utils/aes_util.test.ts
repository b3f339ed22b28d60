/*
 * Checks decryption against ciphertext produced by Node's crypto module and one fixed vector, then
 * against keys and data it must refuse.
 */
import { createCipheriv } from 'node:crypto';

import { AESUtil } from './aes_util';

const KEY = '0123456789abcdef';

/** Enciphered by OpenSSL, independently of the code under test. */
function encipher(key: string, plain: Uint8Array, padding = true): Uint8Array {
  // ECB takes no initialisation vector, hence the null. Latin-1 gives one byte per character, so a
  // 16-character key is the 16 bytes AES-128 needs.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  // With padding off the input must already be whole blocks, which is how the bad-padding row gets
  // its data.
  cipher.setAutoPadding(padding);
  return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
}

describe('AESUtil.decrypt', () => {
  it('decrypts a known vector to its UTF-8 text, from bytes or a list of numbers', () => {
    // The text is 14 bytes, as "é" takes two, and two bytes of padding fill one block.
    const data = Buffer.from('CKNrgK19lyA2zgyt2JjVHA==', 'base64');
    expect(AESUtil.decrypt(KEY, new Uint8Array(data))).toBe('{"a":"héllo"}');
    expect(AESUtil.decrypt(KEY, [...data])).toBe('{"a":"héllo"}');
  });

  it('keeps only the low 8 bits of each key code unit', () => {
    const data = encipher(KEY, Buffer.from('secret', 'utf8'));
    // U+0130 ends in 0x30, the byte of "0".
    expect(AESUtil.decrypt('\u0130123456789abcdef', data)).toBe('secret');
  });

  it('decrypts a two-block value under a 16-character key, as the built-in key is kept', () => {
    const inner = 'K'.repeat(16);
    expect(AESUtil.decrypt(KEY, encipher(KEY, Buffer.from(inner, 'latin1')))).toBe(inner);
  });

  // The byte 0x11 is 17, more than the 16-byte block, so it cannot be a valid padding length.
  it.each<[string, string, Uint8Array]>([
    ['a key of 15 characters', KEY.slice(1), encipher(KEY, Buffer.from('x'))],
    ['data that is not whole blocks', KEY, encipher(KEY, Buffer.from('x')).slice(0, 15)],
    ['no data', KEY, new Uint8Array(0)],
    ['bad padding', KEY, encipher(KEY, new Uint8Array(16).fill(0x11), false)],
    ['text that is not UTF-8', KEY, encipher(KEY, new Uint8Array([0x7b, 0xff, 0xfe]))],
  ])('throws on %s', (_, key, data) => {
    expect(() => AESUtil.decrypt(key, data)).toThrow();
  });
});
