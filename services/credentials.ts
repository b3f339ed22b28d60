import { createCipheriv, createDecipheriv } from 'node:crypto';

import { settings } from '../src/settings';

/**
 * The credentials the key service hands out. Their regions differ from each other and from the
 * app's built-in "eastasia", and the keys from the built-in ones, so a test can tell which
 * credentials a request was made with.
 */
export const LOCAL_CREDENTIALS = {
  cognitive: [{ region: 'eastus', key: 'c0c0c0c0c0c0c0c0c0c0c0c0c0c0c0c0' }],
  speech: [{ region: 'westus2', key: '5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e' }],
  google: [{ api_key: 'AIzaLocalStandInKey00000000000000000000' }],
} as const;

/** A key text as AES key bytes: each UTF-16 code unit's low 8 bits. */
export function keyBytes(text: string): Buffer {
  return Buffer.from(Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff));
}

function algorithm(key: Buffer): string {
  if (![16, 24, 32].includes(key.length)) throw new Error(`AES key of ${key.length} bytes`);
  return `aes-${key.length * 8}-ecb`;
}

/** AES-ECB with PKCS#7 padding. */
export function aesEncrypt(key: Buffer, plain: Buffer): Buffer {
  const cipher = createCipheriv(algorithm(key), key, null);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

export function aesDecrypt(key: Buffer, data: Buffer): Buffer {
  const decipher = createDecipheriv(algorithm(key), key, null);
  return Buffer.concat([decipher.update(data), decipher.final()]);
}

/**
 * The key of the credentials reply, found as the app finds it: the enciphered value of the
 * settings decrypted under the settings' key text.
 */
export function credentialsKeyText(
  keyText: string = settings.credentialsKeyText,
  keyCipher: string = settings.credentialsKeyCipher,
): string {
  const plain = aesDecrypt(keyBytes(keyText), Buffer.from(keyCipher, 'base64'));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** The "result" text of the credentials reply: the JSON, encrypted, in standard Base64. */
export function encryptedCredentials(payload: unknown = LOCAL_CREDENTIALS): string {
  const key = keyBytes(credentialsKeyText());
  return aesEncrypt(key, Buffer.from(JSON.stringify(payload), 'utf8')).toString('base64');
}
