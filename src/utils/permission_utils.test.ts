/*
 * Runs PermissionUtils against two fakes, one for each way a permission is requested. On iOS the
 * request goes through PermissionHandler to the channel that fakeHost answers and records; on
 * Android it goes to fakePermissions, which notes the permission in `asked` and returns `answer`.
 * The rationale tests steer the dialog through `confirm` and read what it showed from `dialogs`.
 * This shared state is refilled before each test, so a test sets only what differs from a granted,
 * confirmed run.
 */
import { PermissionGroup } from '../permissions/permission_enums';
import type { ChannelValue } from '../platform/channels';
import { fakeHost } from '../platform/channels/fake_host';
import { setHostPlatformForTests } from '../platform/os';
import {
  setRuntimePermissionsForTests,
  type RuntimePermission,
  type RuntimePermissions,
  type RuntimePermissionStatus,
} from '../platform/permissions';
import { Navigation } from '../common/navigation';
import { answerRationaleDialogs } from '../page/screen_test_support';
import type { RationaleTexts } from '../widget/permission_rationale_dialog';
import { PermissionUtils } from './permission_utils';

const CHANNEL = 'lexivo/permissions/methods';

let asked: RuntimePermission[];
let answer: RuntimePermissionStatus;
let dialogs: RationaleTexts[];
/**
 * True confirms the dialog, false cancels it, and null leaves it open for the test to close.
 */
let confirm: boolean | null;
let settingsOpened: number;

const fakePermissions: RuntimePermissions = {
  request: async (permission) => {
    asked.push(permission);
    return answer;
  },
  openAppSettings: async () => {
    settingsOpened += 1;
  },
};

beforeEach(() => {
  asked = [];
  answer = 'granted';
  confirm = true;
  // Passed as a function so that a value a test assigns to `confirm` later is the one used.
  dialogs = answerRationaleDialogs(() => confirm);
  settingsOpened = 0;
  setRuntimePermissionsForTests(fakePermissions);
});

afterAll(() => setRuntimePermissionsForTests(null));

describe('PermissionUtils.requestPermission on iOS', () => {
  beforeEach(() => setHostPlatformForTests('ios'));

  it('answers 1 for a granted permission without requesting it', async () => {
    // The channel's numbers are not the result codes: a status of 2 means granted here, while a
    // result of 2 means permanently denied.
    fakeHost.handle(CHANNEL, 'checkPermissionStatus', 2);
    await expect(PermissionUtils.requestPermission(PermissionGroup.camera)).resolves.toBe(1);
    expect(fakeHost.calls.map((c) => c.method)).toEqual(['checkPermissionStatus']);
  });

  // Keys are group numbers, '1' being the microphone, and values are channel statuses. Only 2
  // under the asked group gives 1; an empty reply has no granted entry and so gives 2.
  it.each([
    ['granted at the prompt', { '1': 2 }, 1],
    ['refused', { '1': 0 }, 2],
    ['restricted', { '1': 3 }, 2],
    ['not in the reply', {}, 2],
  ])('requests a refused permission: %s gives %p', async (_, reply, result) => {
    fakeHost
      .handle(CHANNEL, 'checkPermissionStatus', 0)
      .handle(CHANNEL, 'requestPermissions', reply);
    await expect(PermissionUtils.requestPermission(PermissionGroup.microphone)).resolves.toBe(
      result,
    );
    // requestImplIOS also awaits shouldShowRequestPermissionRationale between these two calls; the
    // exact list shows that this step sends nothing to the host on iOS.
    expect(fakeHost.calls.map((c) => `${c.method} ${JSON.stringify(c.args)}`)).toEqual([
      'checkPermissionStatus 1',
      'requestPermissions [1]',
    ]);
  });

  // The page then explains the refusal instead of staying open and unusable.
  it.each<[string, string, ChannelValue | 'error']>([
    ['an error status', 'checkPermissionStatus', 'error'],
    ['a text status', 'checkPermissionStatus', 'granted'],
    ['a status out of range', 'checkPermissionStatus', 9],
    ['a request reply that is a list', 'requestPermissions', [2]],
    ['a request reply with a text status', 'requestPermissions', { '0': 'granted' }],
    ['a failing request', 'requestPermissions', 'error'],
  ])('counts %s as refused', async (_, method, reply) => {
    // The starting replies would end in a grant, so the 2 can only come from the one replaced
    // below. A bad status must therefore stop the attempt: if it passed for a plain refusal, the
    // request would follow and give 1.
    fakeHost
      .handle(CHANNEL, 'checkPermissionStatus', 0)
      .handle(CHANNEL, 'requestPermissions', { '0': 2 });
    if (reply === 'error') fakeHost.fail(CHANNEL, method);
    else fakeHost.handle(CHANNEL, method, reply);
    await expect(PermissionUtils.requestPermission(PermissionGroup.camera)).resolves.toBe(2);
  });
});

describe('PermissionUtils.requestPermission on Android', () => {
  // The client would answer 'granted' to anything, so each 2 comes from the group having no entry
  // in ANDROID_RUNTIME, and photos get their 1 without a request.
  it.each<[PermissionGroup, RuntimePermission[], number]>([
    [PermissionGroup.camera, ['camera'], 1],
    [PermissionGroup.microphone, ['microphone'], 1],
    [PermissionGroup.storage, ['storage'], 1],
    [PermissionGroup.photos, [], 1],
    [PermissionGroup.phone, [], 2],
    [PermissionGroup.sms, [], 2],
    [PermissionGroup.unknown, [], 2],
  ])('for %s asks the runtime client for %p', async (group, expected, result) => {
    await expect(PermissionUtils.requestPermission(group)).resolves.toBe(result);
    expect(asked).toEqual(expected);
    expect(fakeHost.calls).toEqual([]);
  });

  it.each<[RuntimePermissionStatus, number]>([
    ['notDetermined', 0],
    ['denied', 0],
    ['granted', 1],
    ['restricted', 2],
    ['permanentlyDenied', 2],
  ])('maps the client status %s to %p', async (status, result) => {
    answer = status;
    await expect(PermissionUtils.requestPermission(PermissionGroup.microphone)).resolves.toBe(
      result,
    );
  });

  it('counts a failing runtime client as refused', async () => {
    setRuntimePermissionsForTests({
      ...fakePermissions,
      // The rejection is caught in requestPermission, so the caller gets a code and no exception.
      request: async () => {
        throw new Error('no activity');
      },
    });
    await expect(PermissionUtils.requestPermission(PermissionGroup.storage)).resolves.toBe(2);
  });
});

it('refuses a platform that is neither phone', async () => {
  setHostPlatformForTests('other');
  // The platform check stands before the try block, so this error reaches the caller and is not
  // turned into 2.
  await expect(PermissionUtils.requestPermission(PermissionGroup.camera)).rejects.toThrow(
    'unSupport platform',
  );
});

describe('the rationale dialog', () => {
  it('has the fixed Chinese storage texts and none for a group no page asks for', () => {
    expect(PermissionUtils.getPermDialogHint(null, PermissionGroup.storage)).toEqual([
      '存储权限',
      '帕林诺需要存储权限才能正常使用语音翻译功能。',
    ]);
    expect(PermissionUtils.getPermDialogHint(null, PermissionGroup.sms)).toEqual([]);
    expect(PermissionUtils.getPermDialogHint(null, PermissionGroup.camera)).toHaveLength(2);
  });

  it('on cancel leaves the asking page as well', async () => {
    confirm = false;
    const page = { goBack: jest.fn() };
    await expect(
      PermissionUtils.showPermissionRationale(page, PermissionGroup.microphone),
    ).resolves.toBeNull();
    // Cancel and the system back action both resolve to null; only the call to goBack tells them
    // apart.
    expect(page.goBack).toHaveBeenCalledTimes(1);
    expect(settingsOpened).toBe(0);
    const [title, message] = PermissionUtils.getPermDialogHint(page, PermissionGroup.microphone);
    expect(dialogs).toEqual([expect.objectContaining({ title, message })]);
  });

  it('the system back action closes the dialog alone', async () => {
    confirm = null;
    const page = { goBack: jest.fn() };
    // Held without awaiting, because it stays pending until the back action below closes the
    // dialog.
    const shown = PermissionUtils.showPermissionRationale(page, PermissionGroup.camera);
    await Promise.resolve();
    expect(Navigation.topPopup).not.toBeNull();
    expect(Navigation.handleSystemBack()).toBe(true);
    await expect(shown).resolves.toBeNull();
    expect([page.goBack.mock.calls.length, settingsOpened]).toEqual([0, 0]);
  });

  it('on confirm opens the settings and keeps the page', async () => {
    const page = { goBack: jest.fn() };
    await expect(
      PermissionUtils.showPermissionRationale(page, PermissionGroup.camera),
    ).resolves.toBe(true);
    expect(page.goBack).not.toHaveBeenCalled();
    // The code does not wait for the settings to open; the count is already 1 because the fake
    // raises it synchronously when called.
    expect(settingsOpened).toBe(1);
  });
});
