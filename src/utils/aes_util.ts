import { ecb } from '@noble/ciphers/aes.js';

/** AES in ECB mode with PKCS#7 padding: how the key service enciphers the credentials. */
export class AESUtil {
  private constructor() {}

  /**
   * Decrypts `data` under the key text, whose UTF-16 code units, each cut to its low 8 bits, are
   * the key bytes (16 characters make an AES-128 key). Throws on a key length AES refuses, data
   * that is not whole blocks, bad padding, or a result that is not UTF-8.
   */
  static decrypt(key: string, data: Uint8Array | readonly number[]): string {
    const keyBytes = new Uint8Array(key.length);
    for (let i = 0; i < key.length; i++) keyBytes[i] = key.charCodeAt(i) & 0xff;
    const plain = ecb(keyBytes).decrypt(Uint8Array.from(data));
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
  }
}
