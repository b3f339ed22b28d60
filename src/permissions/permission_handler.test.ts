/*
 * Checks the translation between permission objects and channel codes, first in the codec alone
 * and then through the handler against a fake host. The fake host answers with fixed replies and
 * records its calls, so both directions of the exchange can be compared.
 */
import { fakeHost } from '../platform/channels/fake_host';
import { setHostPlatformForTests } from '../platform/os';
import { PermissionGroup, PermissionStatus } from './permission_enums';
import { PermissionHandler } from './permission_handler';
import { PermissionCodec } from './utils/permission_codec';

const CHANNEL = 'lexivo/permissions/methods';

describe('PermissionCodec', () => {
  it('encodes groups as their codes, in order', () => {
    expect(
      PermissionCodec.encodePermissionGroups([PermissionGroup.storage, PermissionGroup.camera]),
    ).toEqual([5, 0]);
  });

  it('decodes a reply of codes (keys arrive as texts) into groups and statuses', () => {
    // Group 1 with status 2 is microphone granted; group 3 with status 0 is photos denied.
    const result = PermissionCodec.decodePermissionRequestResult({ '1': 2, '3': 0 });
    expect([...result].map(([g, s]) => `${g} ${s}`)).toEqual([
      'PermissionGroup.microphone PermissionStatus.granted',
      'PermissionGroup.photos PermissionStatus.denied',
    ]);
  });

  // Group codes end at 7 and status codes at 4, so 8 and 5 are just past the tables. The key
  // "camera" becomes NaN and fails the same lookup, while a list is rejected earlier for its
  // shape.
  it.each([
    ['a group outside the table', { '8': 2 }, RangeError],
    ['a status outside the table', { '1': 5 }, RangeError],
    ['a key that is no code', { camera: 2 }, RangeError],
    ['a list', [2], TypeError],
  ])('fails on %s', (_, reply, error) => {
    expect(() => PermissionCodec.decodePermissionRequestResult(reply)).toThrow(error);
  });
});

describe('PermissionHandler', () => {
  it('is one instance', () => {
    expect(new PermissionHandler()).toBe(new PermissionHandler());
  });

  it('asks the channel with the group codes', async () => {
    fakeHost
      .handle(CHANNEL, 'checkPermissionStatus', 3)
      .handle(CHANNEL, 'requestPermissions', { '0': 2 })
      .handle(CHANNEL, 'shouldShowRequestPermissionRationale', true);
    const handler = new PermissionHandler();
    await expect(handler.checkPermissionStatus(PermissionGroup.photos)).resolves.toBe(
      PermissionStatus.restricted,
    );
    await expect(handler.requestPermissions([PermissionGroup.camera])).resolves.toEqual(
      new Map([[PermissionGroup.camera, PermissionStatus.granted]]),
    );
    await expect(
      handler.shouldShowRequestPermissionRationale(PermissionGroup.camera),
    ).resolves.toBe(true);
    // On iOS the answer is false although the fake host would still reply true, and the list below
    // holds no fourth call.
    setHostPlatformForTests('ios');
    await expect(
      handler.shouldShowRequestPermissionRationale(PermissionGroup.camera),
    ).resolves.toBe(false);
    expect(fakeHost.calls.map((c) => `${c.method} ${JSON.stringify(c.args)}`)).toEqual([
      'checkPermissionStatus 3',
      'requestPermissions [0]',
      'shouldShowRequestPermissionRationale 0',
    ]);
  });

  it('fails on a status outside the table', async () => {
    // 7 is a valid group code but not a status code, so the lookup must use the status table.
    fakeHost.handle(CHANNEL, 'checkPermissionStatus', 7);
    await expect(
      new PermissionHandler().checkPermissionStatus(PermissionGroup.camera),
    ).rejects.toThrow(RangeError);
  });
});
