import * as Crypto from 'expo-crypto';

/** The lower-case hex SHA-256 of the text's UTF-8 bytes; the browser's needs a secure origin. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return digest.toLowerCase();
}
