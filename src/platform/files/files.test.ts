/*
 * Checks how directory URIs become plain paths, and that the in-memory fake gives a temporary
 * directory under which files can be written without making a directory first.
 */
import { MemoryFiles, plainPath } from './index';

describe('plainPath', () => {
  // The rows cover a trailing slash, percent-encoding, a path with no scheme, and the root, whose
  // only slash must stay or the path would be empty.
  it.each([
    ['file:///data/user/0/app/cache/', '/data/user/0/app/cache'],
    [
      'file:///var/mobile/Containers/Data/My%20App/Library/Caches',
      '/var/mobile/Containers/Data/My App/Library/Caches',
    ],
    ['/already/plain/', '/already/plain'],
    ['file:///', '/'],
  ])('%s → %s', (uri, path) => {
    expect(plainPath(uri)).toBe(path);
  });
});

describe('MemoryFiles.temporaryDirectory', () => {
  it('answers a fixed prefix that files can be written under', async () => {
    const files = new MemoryFiles();
    const dir = await files.temporaryDirectory();
    expect(dir).toBe('/memory/tmp');
    await files.writeBytes(`${dir}/Pictures/a.jpg`, new Uint8Array([1]));
    await expect(files.exists(`${dir}/Pictures/a.jpg`)).resolves.toBe(true);
  });

  it('takes another prefix when a test needs one', async () => {
    await expect(new MemoryFiles('/data/tmp').temporaryDirectory()).resolves.toBe('/data/tmp');
  });
});
