import { sha256Hex } from '.';

describe('sha256Hex', () => {
  // Digests that installs have stored: the FIPS 180 examples, the 64-byte padding edge and
  // non-Latin text, as the app's earlier digest code gave them.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['x'.repeat(64), '7ce100971f64e7001e8fe5a51973ecdfe1ced42befe7ee8d5fd6219506b5393c'],
    ['Good night', '625d31f5ade6ca4ec008ec307b2ddc50e5c70458e554a6dbd94e8d24144e8d12'],
    ['密码 пароль 🔑\n', '09a5e611eb07634eb004a8cdeca77e539c0e85dfe10ad9c51b2c13ff5e1161ef'],
  ])('%j gives the digest stored before', async (text, hex) => {
    await expect(sha256Hex(text)).resolves.toBe(hex);
  });
});
