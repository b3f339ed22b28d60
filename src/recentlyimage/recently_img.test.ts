import { fakeHost } from '../platform/channels/fake_host';
import { MemoryFiles, setFilesForTests } from '../platform/files';
import { FileImageEx } from './file_image_ex';
import { RECENTLY_IMG_CHANNEL, RecentlyImg } from './recently_img';

describe('RecentlyImg', () => {
  it.each([
    [
      'a full reply',
      { fileName: '/c/s.jpg', oriPath: '/shots/s.png' },
      { fileName: '/c/s.jpg', oriPath: '/shots/s.png' },
    ],
    ['a reply without "oriPath", unchanged', { fileName: '/c/s.jpg' }, { fileName: '/c/s.jpg' }],
    ['no reply', null, null],
  ])('asks with both keys empty and returns %s', async (_, reply, expected) => {
    fakeHost.handle(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', reply);
    await expect(new RecentlyImg().getRecentlyImg()).resolves.toEqual(expected);
    expect(fakeHost.calls).toEqual([
      {
        channel: RECENTLY_IMG_CHANNEL,
        method: 'getRecentlyScreenShot',
        args: { fileName: null, oriPath: null },
      },
    ]);
  });

  it('lets channel errors through', async () => {
    fakeHost.fail(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', 'denied');
    await expect(new RecentlyImg().getRecentlyImg()).rejects.toMatchObject({ code: 'denied' });
  });
});

describe('FileImageEx', () => {
  const files = new MemoryFiles();
  beforeAll(() => setFilesForTests(files));
  afterAll(() => setFilesForTests(null));

  it('is the same image only for the same path and the same length', async () => {
    await files.writeBytes('/t/a.jpg', new Uint8Array(3));
    await files.writeBytes('/t/b.jpg', new Uint8Array(3));
    const first = new FileImageEx('/t/a.jpg');
    expect(first.equals(new FileImageEx('/t/a.jpg'))).toBe(true);
    expect(first.equals(new FileImageEx('/t/b.jpg'))).toBe(false);
    expect(first.equals({ file: '/t/a.jpg', fileLength: 3, scale: 1 })).toBe(false);
    expect(new FileImageEx(null).equals(new FileImageEx(null))).toBe(true);

    await files.writeBytes('/t/a.jpg', new Uint8Array(5));
    const rewritten = new FileImageEx('/t/a.jpg');
    expect(first.equals(rewritten)).toBe(false);
  });

  it('has no picture for a file that cannot be read', () => {
    expect(new FileImageEx('/t/gone.jpg').source).toBeNull();
  });
});
