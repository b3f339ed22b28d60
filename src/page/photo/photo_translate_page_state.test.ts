/*
 * Drives a PhotoTranslateState by hand and checks what it asks of its surroundings: permissions,
 * camera channel, image picker, image tools, files, orientation and page stack. The setup helper
 * replaces these with fakes held in module variables, pushes a page and starts the state. A test
 * then changes the scripted answers, moves the fake clock and compares the recorded calls. Scripts
 * that concern the start must be set after the setup, which fills in the defaults, and before the
 * 300 ms start delay has passed. The later groups put the steps in awkward orders, with a capture,
 * a compression or a camera release held open until the test lets it finish.
 */
import { CAMERA_CHANNEL } from '../../camera/camera';
import { Navigation, pop, pushPage } from '../../common/navigation';
import { MyLocalizations } from '../../localization/my_localizations';
import { ChannelError } from '../../platform/channels';
import { fakeHost } from '../../platform/channels/fake_host';
import { setClock } from '../../platform/clock';
import { setCrashReportForTests } from '../../platform/crash_report';
import { MemoryFiles, setFilesForTests } from '../../platform/files';
import { FakeImageTools, fakeJpeg, setImageToolsForTests } from '../../platform/image';
import { ScriptedImagePicker, setImagePickerForTests } from '../../platform/image_picker';
import { setOrientationControlForTests, type Orientation } from '../../platform/orientation';
import {
  setRuntimePermissionsForTests,
  type RuntimePermission,
  type RuntimePermissionStatus,
} from '../../platform/permissions';
import type { HostPlatform } from '../../platform/os';
import { RECENTLY_IMG_CHANNEL } from '../../recentlyimage/recently_img';
import { LxPreferences } from '../../utils/lx_preferences';
import type { RationaleTexts } from '../../widget/permission_rationale_dialog';
import { answerRationaleDialogs, freshScreens, pageNames } from '../screen_test_support';
import { PhotoFiles } from './photo_files';
import { resetPreparedForTests } from './photo_prepare';
import { PhotoTranslateState } from './photo_translate_page_state';

const PERMISSIONS = 'lexivo/permissions/methods';
/**
 * The frozen clock reading. It becomes the file name of a captured photo, and its last digits,
 * 123, would show a name rounded to seconds.
 */
const NOW = 1_700_000_000_123;

/**
 * The runtime permissions requested so far, in order. Like the variables below, it gets a new
 * value on each page setup, so a test must not keep an older reference to it.
 */
let asked: RuntimePermission[];
/**
 * Read at the moment of the request, so a test can still change an answer after the page is set
 * up.
 */
let answers: Partial<Record<RuntimePermission, RuntimePermissionStatus>>;
let dialogs: RationaleTexts[];
let confirmDialog: boolean;
let settingsOpened: number;
let orientations: Orientation[][];
let images: FakeImageTools;
/**
 * One entry for each time the page builds its result page. A list longer than one therefore means
 * that a photo was opened twice.
 */
let opened: { file: string; from: string | null; to: string | null }[];
/** The files each opened result page was handed as the photo's own. */
let handed: PhotoFiles[];
let picker: ScriptedImagePicker;
let files: MemoryFiles;
/** Pages still open when a test ends are closed, so that none reacts to the next test. */
const openStates: PhotoTranslateState[] = [];

/**
 * Sets up new fakes, pushes the page and starts its state, but moves no timer. The caller thus has
 * the whole start delay in which to change answers or channel replies. It also replaces the file
 * store, so a test must write its files after this call.
 */
async function openPage(platform: HostPlatform = 'android') {
  await freshScreens({ platform });
  asked = [];
  answers = { camera: 'granted', storage: 'granted' };
  confirmDialog = false;
  // The flag is passed as a function, so a value that the test sets later still decides how the
  // dialog is answered.
  dialogs = answerRationaleDialogs(() => confirmDialog);
  settingsOpened = 0;
  orientations = [];
  images = new FakeImageTools();
  setImageToolsForTests(images);
  opened = [];
  handed = [];
  picker = new ScriptedImagePicker();
  files = new MemoryFiles();
  setFilesForTests(files);
  setImagePickerForTests(picker);
  setClock({ now: () => NOW });
  // Records the request instead of turning anything, so the last entry is the orientation the page
  // asked for most recently.
  setOrientationControlForTests({ setPreferred: async (o) => void orientations.push(o) });
  setRuntimePermissionsForTests({
    request: async (permission) => {
      asked.push(permission);
      // A permission without a scripted answer counts as refused.
      return answers[permission] ?? 'denied';
    },
    openAppSettings: async () => void (settingsOpened += 1),
  });
  // On iOS the camera is asked for through the permissions channel, and granted.
  fakeHost
    .handle(PERMISSIONS, 'checkPermissionStatus', 0)
    .handle(PERMISSIONS, 'requestPermissions', { '0': 2 })
    .handle(CAMERA_CHANNEL, 'availableCameras', [
      { name: 'back0', lensFacing: 'back', sensorOrientation: 90 },
      { name: 'front1', lensFacing: 'front', sensorOrientation: 270 },
    ])
    .handle(CAMERA_CHANNEL, 'initialize', { textureId: 3, previewWidth: 1920, previewHeight: 1080 })
    .handle(CAMERA_CHANNEL, 'takePicture', takeAt)
    .handle(CAMERA_CHANNEL, 'controlFlash', 'true')
    .handle(CAMERA_CHANNEL, 'dispose', null);
  // Gives the page its own entry on the stack. The page counts in the tests follow from this: 2
  // while the page is on top, 3 with a result page over it, 1 once it has closed itself.
  void pushPage(() => null);
  const state = new PhotoTranslateState({
    // Stands in for the result page: it notes what it was given and draws nothing. The language
    // codes are flattened to strings or null so that they compare simply.
    resultPage: (file, from, to, _startedAt, photoFiles) => {
      opened.push({ file, from: from?.languageCode ?? null, to: to?.languageCode ?? null });
      handed.push(photoFiles);
      return () => null;
    },
  });
  // The pushed entry draws nothing and knows no state, so the state's life cycle is run by hand,
  // here and in the calls to dispose.
  state.initState();
  openStates.push(state);
  return state;
}

/** The page after its start delay, with whatever the permission answers opened. */
async function startedPage(platform: HostPlatform = 'android') {
  const state = await openPage(platform);
  // The start delay is 300 ms. The async form of the advance also lets pending promises run, so
  // the camera has opened by the time this returns.
  await jest.advanceTimersByTimeAsync(300);
  return state;
}

/** The camera writes a 400 x 300 photo where it is told. */
async function takeAt(args: unknown) {
  await files.writeBytes((args as { path: string }).path, fakeJpeg(400, 300));
  return null;
}

/**
 * The method names sent to the camera channel, in order, for checks on what was called and what
 * was not.
 */
const cameraCalls = () => fakeHost.callsOn(CAMERA_CHANNEL).map((c) => c.method);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs before the fakes are removed, because disposing still releases the camera and sets the
  // orientation. Pages that a test has already disposed are skipped, and splice empties the list
  // for the next test.
  for (const state of openStates.splice(0)) if (state.mounted) state.dispose();
  jest.useRealTimers();
  setFilesForTests(null);
  setImageToolsForTests(null);
  setImagePickerForTests(null);
  setClock(null);
  setOrientationControlForTests(null);
  setRuntimePermissionsForTests(null);
  setCrashReportForTests(null);
  resetPreparedForTests();
});

/** Errors that reached the crash-report guard. */
function crashReports(): string[] {
  const reports: string[] = [];
  setCrashReportForTests({
    initialize: () => undefined,
    recordError: (error) => void reports.push(String(error)),
    setUserId: () => undefined,
  });
  return reports;
}

describe('the camera permission', () => {
  it('opens the first camera of the list once granted, after 300 ms', async () => {
    const state = await openPage();
    // 299 ms and then 1 ms pin the delay from both sides: nothing is asked just before 300 ms, and
    // the question comes exactly at it.
    await jest.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['camera']);
    expect(state.showPreview).toBe(true);
    // The scripted list holds back0 and front1, and the page takes the first entry.
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'initialize')[0].args).toEqual({
      cameraName: 'back0',
      resolutionPreset: 'high',
      enableAudio: false,
    });
    expect(pageNames()).toHaveLength(2);
  });

  // The columns are the label, the platform, the scripted answer, whether the dialog is confirmed,
  // the dialogs expected and how often the settings open. A plain refusal on Android closes the
  // page without a dialog, while a final one explains itself first.
  it.each([
    ['denied (Android)', 'android', 'denied', false, [], 0],
    ['for good, cancel', 'android', 'permanentlyDenied', false, ['camera'], 0],
    ['for good, confirm', 'android', 'permanentlyDenied', true, ['camera'], 1],
    ['on iOS, where a refusal is for good', 'ios', 'denied', false, ['camera'], 0],
  ] as const)(
    'refused %s closes the page',
    async (_, platform, answer, confirm, shown, settings) => {
      const state = await openPage(platform);
      answers.camera = answer;
      confirmDialog = confirm;
      // Replaces the granted reply of the setup. This decides the iOS row, where the camera
      // permission comes through this channel; the Android rows take theirs from the runtime
      // answers.
      fakeHost.handle(PERMISSIONS, 'requestPermissions', { '0': 0 });
      await jest.advanceTimersByTimeAsync(300);
      const camera = MyLocalizations.of(null).intlCameraNoPermissionTitle;
      // Turns the expected list into titles: one entry becomes one camera title, and an empty list
      // stays empty.
      expect(dialogs.map((d) => d.title)).toEqual(shown.map(() => camera));
      // One page left means that this page has closed itself, whether or not the dialog was
      // confirmed. No controller may have been made by then.
      expect([pageNames().length, settingsOpened, state.controller]).toEqual([1, settings, null]);
    },
  );

  // Replies of the wrong shape for both steps of opening the camera. The page has to treat each as
  // having no camera, without an exception reaching the crash guard.
  it.each([
    ['availableCameras', 'a number', 3],
    ['availableCameras', 'a map', { name: 'back0' }],
    ['availableCameras', 'a list of lists', [['back0']]],
    ['availableCameras', 'null', null],
    ['initialize', 'a number', 3],
    ['initialize', 'a map without a texture', { previewWidth: 1 }],
    ['initialize', 'a list', [3]],
    ['initialize', 'null', null],
  ])(
    'a camera whose %s answers %s shows no picture and reports no crash',
    async (method, _, reply) => {
      const state = await openPage();
      const reports = crashReports();
      fakeHost.handle(CAMERA_CHANNEL, method, reply);
      await jest.advanceTimersByTimeAsync(300);
      // Pressed although there is no picture, to show that the shutter does nothing without an
      // open camera.
      state.onTakePictureButtonPressed();
      // Advancing by 0 ms moves no clock time; it lets timers already due and pending promises
      // run. The tests use it throughout to let an action settle.
      await jest.advanceTimersByTimeAsync(0);
      expect([reports, state.showPreview, opened]).toEqual([[], false, []]);
    },
  );

  it('shows no picture and takes nothing when the list has no camera', async () => {
    await freshScreens();
    const state = await openPage();
    fakeHost.handle(CAMERA_CHANNEL, 'availableCameras', []);
    await jest.advanceTimersByTimeAsync(300);
    state.onTakePictureButtonPressed();
    state.onFlashPressed();
    await jest.advanceTimersByTimeAsync(0);
    expect([state.controller, state.flashOn, opened]).toEqual([null, false, []]);
    // With an empty list the page stops after asking for it: neither the shutter nor the flash
    // button sends anything to the camera.
    expect(cameraCalls()).toEqual(['availableCameras']);
  });
});

describe('the shutter', () => {
  it('saves under Pictures/photo by the milliseconds, compresses at 20 and opens the result once', async () => {
    const state = await startedPage();
    // Assigned inside the handler, so it can be called only after the first press has reached the
    // camera.
    let finish!: () => void;
    fakeHost.handle(
      CAMERA_CHANNEL,
      'takePicture',
      (args) => new Promise((r) => (finish = () => r(takeAt(args)))),
    );
    state.onTakePictureButtonPressed();
    await jest.advanceTimersByTimeAsync(0);
    // A second press while the first capture is still unanswered. It must not lead to a second
    // takePicture call.
    state.onTakePictureButtonPressed();
    await jest.advanceTimersByTimeAsync(0);
    finish();
    await jest.advanceTimersByTimeAsync(0);

    const photo = `/memory/tmp/Pictures/photo/${NOW}.jpg`;
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'takePicture').map((c) => c.args)).toEqual([
      { textureId: 3, path: photo },
    ]);
    expect(files.directories.has('/memory/tmp/Pictures/photo')).toBe(true);
    // Both sides shrink to 70 percent: 400 x 300 becomes 280 x 210.
    expect(images.compressed).toEqual([
      {
        path: photo,
        options: { quality: 20, targetWidth: 280, targetHeight: 210 },
        result: '/memory/tmp/compressed_1.jpg',
      },
    ]);
    // The header had not reported yet: both languages are none.
    expect(opened).toEqual([{ file: '/memory/tmp/compressed_1.jpg', from: null, to: null }]);
    // The state keeps the path of the captured photo, while the result page gets the compressed
    // copy.
    expect([state.imageFile, pageNames().length]).toEqual([photo, 3]);
  });

  it.each([
    ['a capture failure', () => fakeHost.fail(CAMERA_CHANNEL, 'takePicture', 'IOError')],
    ['a camera that did not open', () => fakeHost.fail(CAMERA_CHANNEL, 'initialize', 'busy')],
  ])('does nothing further after %s', async (_, script) => {
    const state = await openPage();
    // Has to run before the start delay ends, because the second row makes the opening of the
    // camera itself fail.
    script();
    await jest.advanceTimersByTimeAsync(300);
    state.onTakePictureButtonPressed();
    await jest.advanceTimersByTimeAsync(0);
    expect([opened, state.imageFile]).toEqual([[], null]);
  });

  // The page must stay blocked through both slow steps, not just the capture. Each row holds one
  // of them open while the second tap arrives.
  it.each([
    ['the capture', 'takePicture'],
    ['the compression', 'compress'],
  ])('a second tap during %s does nothing: one photo, one result page', async (_, phase) => {
    const state = await startedPage();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    if (phase === 'takePicture') {
      fakeHost.handle(CAMERA_CHANNEL, 'takePicture', async (args) => {
        await gate;
        return takeAt(args);
      });
    } else {
      // Bound before the method is replaced. Calling images.compressToJpeg from inside the
      // replacement would call the replacement again without end.
      const compress = images.compressToJpeg.bind(images);
      images.compressToJpeg = async (path, options) => {
        await gate;
        return compress(path, options);
      };
    }
    state.onTakePictureButtonPressed();
    await jest.advanceTimersByTimeAsync(0);
    state.onTakePictureButtonPressed();
    await jest.advanceTimersByTimeAsync(0);
    release();
    await jest.advanceTimersByTimeAsync(0);
    // Counted along the whole chain: one capture, one compression, one result page.
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'takePicture')).toHaveLength(1);
    expect([images.compressed.length, opened.length]).toEqual([1, 1]);
    // Back from the result page, the shutter works again.
    pop();
    await jest.advanceTimersByTimeAsync(0);
    state.onTakePictureButtonPressed();
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(2);
  });

  it('compresses a photo whose header it cannot read at its own size', async () => {
    const state = await startedPage();
    fakeHost.handle(CAMERA_CHANNEL, 'takePicture', async (args) => {
      // Three bytes are not a readable JPEG header, so no size can be derived from them. The
      // options then carry the quality alone, without target sides.
      await files.writeBytes((args as { path: string }).path, new Uint8Array([1, 2, 3]));
      return null;
    });
    state.onTakePictureButtonPressed();
    await jest.advanceTimersByTimeAsync(0);
    expect(images.compressed.map((c) => c.options)).toEqual([{ quality: 20 }]);
  });

  it('opens nothing when the compressor fails, and lets go of the photo', async () => {
    const state = await startedPage();
    images.failCompress = true;
    state.onTakePictureButtonPressed();
    await jest.advanceTimersByTimeAsync(0);
    expect([opened, pageNames().length]).toEqual([[], 2]);
    // The page made this photo itself, so when no result page takes it over the page has to delete
    // it.
    expect(files.files.has(`/memory/tmp/Pictures/photo/${NOW}.jpg`)).toBe(false);
  });
});

describe('the album', () => {
  // On Android the storage permission is requested at run time. On iOS no runtime request is made,
  // hence the null.
  it.each([
    ['android', 'storage'],
    ['ios', null],
  ] as const)(
    'on %s asks for its permission, then opens the picked image',
    async (platform, runtime) => {
      const state = await startedPage(platform);
      // Status 2 counts as granted in these tests, and 0 as not granted.
      fakeHost.handle(PERMISSIONS, 'checkPermissionStatus', 2);
      await files.writeBytes('/album/a.jpg', fakeJpeg(100, 50));
      picker = new ScriptedImagePicker(['/album/a.jpg']);
      setImagePickerForTests(picker);
      // Forgets the camera request made during the start, so that the list shows only what the
      // album asks for.
      asked = [];
      await state.imageFromGallery();
      expect(asked).toEqual(runtime === null ? [] : [runtime]);
      // The 70 percent rule applies to album images too: 100 x 50 becomes 70 x 35.
      expect(images.compressed.map((c) => [c.path, c.options])).toEqual([
        ['/album/a.jpg', { quality: 20, targetWidth: 70, targetHeight: 35 }],
      ]);
      expect(opened).toEqual([{ file: '/memory/tmp/compressed_1.jpg', from: null, to: null }]);
    },
  );

  it('hands a failing picker to the crash guard and opens nothing', async () => {
    const state = await startedPage();
    const reports = crashReports();
    setImagePickerForTests({ pickImage: async () => Promise.reject(new Error('picker busy')) });
    // The button handler returns without waiting for the picker, so a rejected pick has no caller
    // to land on and must go to the crash guard.
    state.onAlbumPressed();
    await jest.advanceTimersByTimeAsync(0);
    expect([reports, opened]).toEqual([['Error: picker busy'], []]);
  });

  it('does nothing when the user picks nothing', async () => {
    const state = await startedPage();
    await state.imageFromGallery();
    // The picker of the setup has no image scripted. One pick and no result page show that the
    // picker was opened and its empty answer accepted.
    expect([picker.picks, opened]).toEqual([1, []]);
  });

  // Cancelling the dialog closes the page, which leaves 1; confirming it keeps the page, which
  // leaves 2. In neither case may the picker open.
  it.each([
    [false, 1],
    [true, 2],
  ])('refused: the album dialog; confirm %s leaves %s pages', async (confirm, pages) => {
    const state = await startedPage();
    answers.storage = 'permanentlyDenied';
    confirmDialog = confirm;
    await state.imageFromGallery();
    await jest.advanceTimersByTimeAsync(0);
    expect(dialogs.map((d) => d.title)).toEqual([
      MyLocalizations.of(null).intlPhotosNoPermissionTitle,
    ]);
    expect([picker.picks, pageNames().length]).toEqual([0, pages]);
  });
});

describe("the photo's files", () => {
  // fileName is the file that gets opened; oriPath is what the page remembers to recognise the
  // screenshot later.
  const SCREENSHOT = { fileName: '/c/2.jpg', oriPath: '/s/2.png' };

  // Ownership differs by input. A photo from the shutter belongs to the page and goes with its
  // copies, while an album image or a screenshot belongs to the user and must survive.
  it.each([
    ['the shutter', 'removed', `/memory/tmp/Pictures/photo/${NOW}.jpg`],
    ['the album', 'kept', '/album/a.jpg'],
    ['the screenshot bubble', 'kept', SCREENSHOT.fileName],
  ])(
    "from %s, freeing the result page's files removes the copies; the source is %s",
    async (input, fate, source) => {
      const state = await openPage();
      // Gives the page its width and pixel ratio. Both tests that look for the copy prepared for
      // the result page build the page first.
      state.build({ width: 360, pixelRatio: 3 });
      // Both source files are written whatever the input, and the replies below are scripted for
      // all three inputs. The rows thus differ only in the button pressed.
      await files.writeBytes('/album/a.jpg', fakeJpeg(100, 50));
      await files.writeBytes(SCREENSHOT.fileName, fakeJpeg(10, 20));
      setImagePickerForTests(new ScriptedImagePicker(['/album/a.jpg']));
      fakeHost.handle(PERMISSIONS, 'checkPermissionStatus', 2);
      fakeHost.handle(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', SCREENSHOT);
      await jest.advanceTimersByTimeAsync(300);
      if (input === 'the shutter') state.onTakePictureButtonPressed();
      else if (input === 'the album') state.onAlbumPressed();
      else state.onRecentlyTap();
      await jest.advanceTimersByTimeAsync(0);
      // The compressed copy, and the copy prepared from it for the result page.
      const made = [source, images.compressed[0].result, images.copies[0].result];
      // All three must exist first; otherwise their absence after freeing would prove nothing.
      expect(made.map((path) => files.files.has(path))).toEqual([true, true, true]);
      expect(handed).toHaveLength(1);
      // The compressed copy's pixels are kept for the result page.
      expect([...images.kept]).toEqual([made[1]]);
      // Stands for the result page giving up its files. The deletion runs on after the call, so
      // the promises have to settle before the store is checked.
      handed[0].free();
      await jest.advanceTimersByTimeAsync(0);
      // The order is source, compressed copy, prepared copy. Only the first entry depends on the
      // input.
      expect(made.map((path) => files.files.has(path))).toEqual([fate === 'kept', false, false]);
      expect([...images.kept]).toEqual([]);
    },
  );

  it('closed before its result page opens, the page leaves none of the copies', async () => {
    const state = await startedPage();
    state.build({ width: 360, pixelRatio: 3 });
    let release!: () => void;
    // Holds back the copying of the compressed photo, so that this copy is finished only after the
    // page has been closed.
    images.holds.copy = new Promise<void>((r) => (release = r));
    const compress = images.compressToJpeg.bind(images);
    images.compressToJpeg = async (path, options) => {
      const compressed = await compress(path, options);
      // Closes the page at the narrowest point: the compressed file exists, but the page has not
      // yet received its path. Someone must still delete it, and also the copy that is finished
      // later.
      state.dispose();
      return compressed;
    };
    state.onTakePictureButtonPressed();
    await jest.advanceTimersByTimeAsync(0);
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    const made = [images.compressed[0].result, images.copies[0].result];
    expect(made.map((path) => files.files.has(path))).toEqual([false, false]);
    expect([...images.kept]).toEqual([]);
  });
});

describe('the flash', () => {
  // Both rows ask for the flash to go on. The switch follows the host's answer, which is a string,
  // and not the request.
  it.each([
    ['true', true],
    ['false', false],
  ])('a reply of "%s" leaves the switch %s', async (reply, shown) => {
    const state = await startedPage();
    fakeHost.handle(CAMERA_CHANNEL, 'controlFlash', reply);
    state.onFlashPressed();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.flashOn).toBe(shown);
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'controlFlash').map((c) => c.args)).toEqual([
      { isFlashOn: true },
    ]);
  });

  it.each([
    ['on', true, [{ isFlashOn: true }, { isFlashOn: false }]],
    ['off', false, []],
  ])('with the torch %s, turning the device leaves it off on the camera', async (_, on, calls) => {
    const state = await startedPage();
    if (on) state.onFlashPressed();
    await jest.advanceTimersByTimeAsync(0);
    state.buildBottomLayout('landscape');
    // Checked before any promise has run: the switch goes off during the build itself and does not
    // wait for the host.
    expect(state.flashOn).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    // Building again in the same orientation must send nothing more. The expected calls therefore
    // end after one "off", or stay empty if the torch was never on.
    state.buildBottomLayout('landscape');
    expect(state.flashOn).toBe(false);
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'controlFlash').map((c) => c.args)).toEqual(calls);
  });

  it('is turned off when the app turns inactive, and the orientation kind is kept', async () => {
    const state = await startedPage();
    state.buildBottomLayout('landscape');
    state.onFlashPressed();
    await jest.advanceTimersByTimeAsync(0);
    // Drops the requests made so far, so that the next check sees only what turning inactive asks
    // for.
    orientations = [];
    state.didChangeAppLifecycleState('inactive');
    // The layout was landscape, so both landscape directions are requested again rather than
    // portrait.
    expect(orientations).toEqual([['landscapeRight', 'landscapeLeft']]);
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'controlFlash').map((c) => c.args)).toEqual([
      { isFlashOn: true },
      { isFlashOn: false },
    ]);
  });
  // Two ways for the page to lose its camera, each with the step that brings it back.
  it.each([
    [
      'a result page covers the page',
      async (state: PhotoTranslateState) => {
        await files.writeBytes('/c/p.jpg', fakeJpeg(20, 40));
        await state.toPhotoResult('/c/p.jpg');
      },
      () => pop(),
    ],
    [
      'the app leaves',
      (state: PhotoTranslateState) => {
        state.didChangeAppLifecycleState('inactive');
        state.didChangeAppLifecycleState('paused');
      },
      (state: PhotoTranslateState) => state.didChangeAppLifecycleState('resumed'),
    ],
  ])(
    'shows off on the camera opened again when %s and the torch refuses to go off',
    async (_, letGo, comeBack) => {
      const state = await startedPage();
      state.onFlashPressed();
      await jest.advanceTimersByTimeAsync(0);
      // Makes sure that the torch really was on; without this the final "off" could pass for the
      // wrong reason.
      expect(state.flashOn).toBe(true);
      // From here on the host does not confirm that the torch went off. The camera opened
      // afterwards must still start with the switch off, whatever the last answer was.
      fakeHost.handle(CAMERA_CHANNEL, 'controlFlash', 'false');
      await letGo(state);
      await jest.advanceTimersByTimeAsync(0);
      comeBack(state);
      await jest.advanceTimersByTimeAsync(0);
      expect([state.showPreview, state.flashOn]).toEqual([true, false]);
    },
  );
});

describe('the screenshot bubble', () => {
  const shot = { fileName: '/c/shot.jpg', oriPath: '/DCIM/Screenshots/1.png' };

  it('shows a new screenshot for 3 seconds, once, also after a restart', async () => {
    const state = await openPage();
    fakeHost.handle(PERMISSIONS, 'checkPermissionStatus', 2);
    fakeHost.handle(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', shot);
    await jest.advanceTimersByTimeAsync(300);
    expect(state.recentlyFile).toBe('/c/shot.jpg');
    expect(LxPreferences.getInstance().getRecentlyScreenShotPath()).toBe(shot.oriPath);
    // 2999 ms and then 1 ms pin the end of the 3 seconds, counted from the moment the bubble
    // appeared.
    await jest.advanceTimersByTimeAsync(2999);
    expect(state.recentlyFile).toBe('/c/shot.jpg');
    await jest.advanceTimersByTimeAsync(1);
    expect(state.recentlyFile).toBeNull();

    // The host still offers the same screenshot. It stays hidden because its oriPath was stored
    // when it was first shown.
    state.didChangeAppLifecycleState('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(state.recentlyFile).toBeNull();
  });

  it('restarts the 3 seconds for a newer screenshot, and a tap opens it', async () => {
    const state = await openPage();
    fakeHost.handle(PERMISSIONS, 'checkPermissionStatus', 2);
    fakeHost.handle(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', shot);
    // 300 ms of start and 2000 ms of bubble, so the first screenshot has 1000 ms left when the
    // newer one arrives.
    await jest.advanceTimersByTimeAsync(2300);
    fakeHost.handle(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', {
      fileName: '/c/2.jpg',
      oriPath: '/s/2.png',
    });
    // The tap compresses this file, so it has to exist in the store.
    await files.writeBytes('/c/2.jpg', fakeJpeg(10, 20));
    state.didChangeAppLifecycleState('resumed');
    // At 4300 ms in total, the first timer would have ended at 3300 ms. The bubble is still there,
    // so the newer screenshot has its own 3 seconds, up to 5300 ms.
    await jest.advanceTimersByTimeAsync(2000);
    expect(state.recentlyFile).toBe('/c/2.jpg');
    state.onRecentlyTap();
    await jest.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([{ file: '/memory/tmp/compressed_1.jpg', from: null, to: null }]);
    expect(state.recentlyFile).toBeNull();
  });

  it.each([
    ['the photos permission is not granted', 0, shot],
    ['the reply lacks "oriPath"', 2, { fileName: '/c/shot.jpg' }],
    ['there is no reply', 2, null],
  ])('never shows when %s', async (_, status, reply) => {
    const state = await openPage();
    fakeHost.handle(PERMISSIONS, 'checkPermissionStatus', status);
    fakeHost.handle(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', reply);
    await jest.advanceTimersByTimeAsync(300);
    expect(state.recentlyFile).toBeNull();
    // Without the permission the host is not even asked for a screenshot; with it, it is asked
    // once, even if the reply is of no use.
    expect(fakeHost.callsOn(RECENTLY_IMG_CHANNEL)).toHaveLength(status === 2 ? 1 : 0);
    // The bubble only looks at the permission's state. It must not bring up a system question that
    // the user did not cause.
    expect(fakeHost.callsOn(PERMISSIONS, 'requestPermissions')).toEqual([]);
  });

  it('keeps an already offered screenshot hidden', async () => {
    const state = await openPage();
    // Stored before the start delay ends, as if an earlier visit had already offered this
    // screenshot.
    LxPreferences.getInstance().setRecentlyScreenShotPath(shot.oriPath);
    fakeHost.handle(PERMISSIONS, 'checkPermissionStatus', 2);
    fakeHost.handle(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', shot);
    await jest.advanceTimersByTimeAsync(300);
    expect(state.recentlyFile).toBeNull();
  });
});

describe('the background', () => {
  it('releases the camera, and opens it again on return', async () => {
    const state = await startedPage();
    state.onFlashPressed();
    await jest.advanceTimersByTimeAsync(0);
    state.didChangeAppLifecycleState('inactive');
    state.didChangeAppLifecycleState('paused');
    await jest.advanceTimersByTimeAsync(0);
    expect([state.showPreview, state.flashOn]).toEqual([false, false]);
    expect(cameraCalls().slice(-1)).toEqual(['dispose']);
    // A new texture number for the second opening makes it visible which camera a later call is
    // meant for.
    fakeHost.handle(CAMERA_CHANNEL, 'initialize', {
      textureId: 4,
      previewWidth: 1920,
      previewHeight: 1080,
    });
    state.didChangeAppLifecycleState('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(state.showPreview).toBe(true);
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'initialize').map((c) => c.args)).toEqual([
      { cameraName: 'back0', resolutionPreset: 'high', enableAudio: false },
      { cameraName: 'back0', resolutionPreset: 'high', enableAudio: false },
    ]);
    state.onTakePictureButtonPressed();
    await jest.advanceTimersByTimeAsync(0);
    // Texture 4 proves that the shutter uses the camera opened on return and not the released one,
    // which had 3.
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'takePicture')[0].args).toMatchObject({
      textureId: 4,
    });
  });

  // In the first row the camera is released by the pause and must neither be released again by
  // closing nor opened on return. In the second row the camera was never given up, so "resumed"
  // has nothing to open.
  it.each([
    ['the page closed meanwhile', true, true],
    ['no return to the background before', false, false],
  ])('opens nothing on return with %s', async (_, pause, close) => {
    const state = await startedPage();
    if (pause) state.didChangeAppLifecycleState('paused');
    if (close) state.dispose();
    await jest.advanceTimersByTimeAsync(0);
    state.didChangeAppLifecycleState('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'initialize')).toHaveLength(1);
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'dispose')).toHaveLength(pause ? 1 : 0);
  });
});

describe('one result page per photo, whatever the input', () => {
  const shot = { fileName: '/c/shot.jpg', oriPath: '/s/shot.png' };
  // One promise shared by all held steps, so a single letGo lets both inputs of a pair go on. It
  // is renewed for each page.
  let hold: Promise<void>;
  let letGo: () => void;

  /** The page with the screenshot bubble shown and an album image to pick. */
  async function pageWithEveryInput() {
    const state = await openPage();
    fakeHost.handle(PERMISSIONS, 'checkPermissionStatus', 2);
    fakeHost.handle(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', shot);
    await files.writeBytes(shot.fileName, fakeJpeg(20, 40));
    await files.writeBytes('/album/a.jpg', fakeJpeg(100, 50));
    await jest.advanceTimersByTimeAsync(300);
    // The bubble must be showing, or the tap on it would have nothing to open and the pairs would
    // prove nothing.
    expect(state.recentlyFile).toBe(shot.fileName);
    hold = new Promise<void>((r) => (letGo = r));
    return state;
  }

  type Input = 'shutter' | 'gallery' | 'bubble';
  const press: Record<Input, (state: PhotoTranslateState) => void> = {
    shutter: (state) => state.onTakePictureButtonPressed(),
    gallery: (state) => state.onAlbumPressed(),
    bubble: (state) => state.onRecentlyTap(),
  };
  // Each input held at its first slow step: the capture, the picker, the compression.
  const holdAtFirstStep: Record<Input, () => void> = {
    shutter: () => {
      fakeHost.handle(CAMERA_CHANNEL, 'takePicture', async (args) => {
        await hold;
        return takeAt(args);
      });
    },
    gallery: () => {
      picker.pickImage = async () => {
        // The replacement counts its own picks, because it takes the place of the method that did
        // so.
        picker.picks += 1;
        await hold;
        return '/album/a.jpg';
      };
    },
    bubble: () => {
      // Bound first, as the replacement calls it. If both inputs of a pair are the bubble, the
      // method is wrapped twice, which changes nothing since both layers wait for the same
      // promise.
      const compress = images.compressToJpeg.bind(images);
      images.compressToJpeg = async (path, options) => {
        await hold;
        return compress(path, options);
      };
    },
  };
  const photoOf: Record<Input, string> = {
    shutter: `/memory/tmp/Pictures/photo/${NOW}.jpg`,
    gallery: '/album/a.jpg',
    bubble: shot.fileName,
  };
  const names = Object.keys(press) as Input[];

  // Combines every input with every input, its own repeat included: 3 x 3 gives 9 pairs.
  it.each(names.flatMap((first) => names.map((second) => [first, second])))(
    '%s, then %s before the first is through: one result page, of the first',
    async (first, second) => {
      const state = await pageWithEveryInput();
      holdAtFirstStep[first]();
      holdAtFirstStep[second]();
      press[first](state);
      await jest.advanceTimersByTimeAsync(0);
      press[second](state);
      await jest.advanceTimersByTimeAsync(0);
      letGo();
      await jest.advanceTimersByTimeAsync(0);
      // One compression, of the first input's photo. The second input must be dropped, not queued
      // until the first is through.
      expect(images.compressed.map((c) => c.path)).toEqual([photoOf[first]]);
      expect([opened.length, pageNames().length]).toEqual([1, 3]);
      expect(fakeHost.callsOn(CAMERA_CHANNEL, 'takePicture')).toHaveLength(
        first === 'shutter' ? 1 : 0,
      );
      // When the gallery comes second its picker must not open at all, so the count stays 0.
      expect(picker.picks).toBe(first === 'gallery' ? 1 : 0);
    },
  );

  // An input blocks the others while it is at work. Each row ends that work without a result page,
  // and the block has to be lifted all the same.
  it.each<[string, Input, () => void]>([
    ['a failed capture', 'shutter', () => void fakeHost.fail(CAMERA_CHANNEL, 'takePicture', 'EIO')],
    ['an album left without a pick', 'gallery', () => void (picker.pickImage = async () => null)],
    [
      'a failing picker',
      'gallery',
      () => void (picker.pickImage = async () => Promise.reject(new Error('picker busy'))),
    ],
    ['a refused album permission', 'gallery', () => void (answers.storage = 'permanentlyDenied')],
    ['a failed compression', 'bubble', () => void (images.failCompress = true)],
  ])('after %s the next input opens its result page', async (_, input, fail) => {
    const state = await pageWithEveryInput();
    // Called for its effect alone: the guard takes the error of the failing picker, and the list
    // is not needed here.
    crashReports();
    // Cancelling the album dialog would close the page, and then no next input could be tried.
    confirmDialog = true;
    fail();
    press[input](state);
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    // Undoes the failure of the last row, since the following tap needs a working compression.
    images.failCompress = false;
    // The bubble is still there, because no clock time has passed since it appeared.
    state.onRecentlyTap();
    await jest.advanceTimersByTimeAsync(0);
    expect([opened.length, pageNames().length]).toEqual([1, 3]);
  });
});

describe('the camera follows the page: open exactly while shown and in the foreground', () => {
  type Step = 'leave' | 'return' | 'cover' | 'uncover' | 'close' | 'released' | 'refused';
  let foreground: boolean;
  let shown: boolean;
  let closed: boolean;
  /** Whether the page wanted the camera at each "initialize" the host received. */
  let openedWhen: boolean[];
  // Releases the host has received but not yet answered. They wait here until a step settles them.
  let releases: { done: () => void; refuse: () => void }[];
  // Counts up with each opening, so no two cameras in a test share a texture.
  let nextTexture: number;

  // The test's own idea of when the camera should be open, kept apart from the page's state so
  // that the two can be compared.
  const wanted = () => foreground && shown && !closed;

  // Each step updates the expectation before it drives the page. The order matters, because the
  // page may reach "initialize" within the step, and the handler then reads the expectation.
  async function run(state: PhotoTranslateState, step: Step) {
    switch (step) {
      case 'leave':
        foreground = false;
        state.didChangeAppLifecycleState('inactive');
        state.didChangeAppLifecycleState('paused');
        break;
      case 'return':
        foreground = true;
        state.didChangeAppLifecycleState('resumed');
        break;
      case 'cover':
        shown = false;
        await state.toPhotoResult('/c/p.jpg');
        break;
      case 'uncover':
        shown = true;
        pop();
        break;
      case 'close':
        closed = true;
        state.dispose();
        break;
      case 'released':
      case 'refused':
        // Settles what is waiting now and empties the list. A release that starts afterwards waits
        // for the next such step.
        for (const release of releases.splice(0)) {
          if (step === 'released') release.done();
          else release.refuse();
        }
        break;
    }
    await jest.advanceTimersByTimeAsync(0);
  }

  // Each row is a list of steps separated by spaces. The camera takes time to release, so the wish
  // to have it can change several times before the host answers; only the wish at the end of the
  // release may count.
  it.each([
    ['leave, return, leave before the release, then return', 'leave return leave released return'],
    ['return before the release finished', 'leave return released'],
    ['leave, return, leave, return before the release', 'leave return leave return released'],
    ['leave, return, and the page closed before the release', 'leave return close released'],
    ['a result page over it, back before the release', 'cover uncover released'],
    ['a result page over it, the app away meanwhile', 'cover leave uncover released return'],
    ['a result page over it, popped while away', 'cover released leave uncover return'],
    ['a release the host refused', 'leave return refused'],
  ])('%s', async (_, steps) => {
    foreground = true;
    shown = true;
    closed = false;
    openedWhen = [];
    releases = [];
    nextTexture = 3;
    const state = await openPage();
    await files.writeBytes('/c/p.jpg', fakeJpeg(20, 40));
    // Replaces the default replies after the setup and before the start delay ends, so the very
    // first opening is counted too.
    fakeHost
      .handle(CAMERA_CHANNEL, 'initialize', () => {
        openedWhen.push(wanted());
        return { textureId: nextTexture++, previewWidth: 1920, previewHeight: 1080 };
      })
      // Releasing takes until the step "released" (or "refused").
      .handle(
        CAMERA_CHANNEL,
        'dispose',
        () =>
          new Promise((done, refuse) =>
            releases.push({
              done: () => done(null),
              refuse: () => refuse(new ChannelError('CameraAccess', 'busy')),
            }),
          ),
      );
    await jest.advanceTimersByTimeAsync(300);
    for (const step of steps.split(' ') as Step[]) {
      await run(state, step);
      // Never a picture the page should not show, even while a release is on its way.
      if (!wanted()) expect(state.showPreview).toBe(false);
    }

    // No opening may have started while the page was covered, in the background or closed.
    expect(openedWhen.every((w) => w)).toBe(true);
    expect(state.showPreview).toBe(wanted());
    const released = fakeHost.callsOn(CAMERA_CHANNEL, 'dispose').length;
    // Openings minus releases is the number of cameras held. In the first row there are two
    // openings and one release, which leaves the one that is wanted; in the row that ends closed,
    // one of each leaves none.
    expect(openedWhen.length - released).toBe(wanted() ? 1 : 0);
    if (wanted()) {
      // The shutter works on the camera that is open now.
      state.onTakePictureButtonPressed();
      await jest.advanceTimersByTimeAsync(0);
      // The counter already points to the next number, so the newest camera has one less: after
      // openings 3 and 4 it stands at 5.
      expect(fakeHost.callsOn(CAMERA_CHANNEL, 'takePicture').at(-1)?.args).toMatchObject({
        textureId: nextTexture - 1,
      });
    }
  });
});

describe('one open or release of the camera at a time', () => {
  it('shown again while its release is on the way, opens only once the release is done', async () => {
    const state = await openPage();
    await files.writeBytes('/c/p.jpg', fakeJpeg(20, 40));
    // While this list has an entry, the host refuses to open the camera.
    const releasing: (() => void)[] = [];
    let texture = 3;
    fakeHost
      // Like a phone's camera: it cannot be opened again before its release is through.
      .handle(CAMERA_CHANNEL, 'initialize', () => {
        if (releasing.length > 0) throw new ChannelError('CameraAccess', 'camera in use');
        return { textureId: texture++, previewWidth: 1920, previewHeight: 1080 };
      })
      .handle(
        CAMERA_CHANNEL,
        'dispose',
        () => new Promise((done) => releasing.push(() => done(null))),
      );
    // Leaves out the listing of cameras, which is no part of the order under test.
    const opensAndReleases = () => cameraCalls().filter((m) => m !== 'availableCameras');
    await jest.advanceTimersByTimeAsync(300);

    await state.toPhotoResult('/c/p.jpg');
    await jest.advanceTimersByTimeAsync(0);
    // The page is uncovered while the host still works on the release.
    pop();
    await jest.advanceTimersByTimeAsync(0);
    // No second "initialize" yet: the page waits for the release instead of trying and failing.
    expect(opensAndReleases()).toEqual(['initialize', 'dispose']);
    expect(state.showPreview).toBe(false);

    // splice empties the list before the callbacks run, so the camera counts as free when the page
    // opens it again.
    releasing.splice(0).forEach((done) => done());
    await jest.advanceTimersByTimeAsync(0);
    expect(opensAndReleases()).toEqual(['initialize', 'dispose', 'initialize']);
    expect(state.showPreview).toBe(true);
    expect(state.controller?.textureId).toBe(4);
  });
});

describe('closing', () => {
  it('releases the camera, stops the bubble and returns to portrait', async () => {
    const state = await openPage();
    fakeHost.handle(PERMISSIONS, 'checkPermissionStatus', 2);
    fakeHost.handle(RECENTLY_IMG_CHANNEL, 'getRecentlyScreenShot', {
      fileName: '/c/1.jpg',
      oriPath: '/s/1.png',
    });
    await jest.advanceTimersByTimeAsync(300);
    state.dispose();
    // Runs past the 3 seconds of the bubble, so a timer left over from the closed page would fire
    // here.
    await jest.advanceTimersByTimeAsync(3000);
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'dispose').map((c) => c.args)).toEqual([
      { textureId: 3 },
    ]);
    expect(orientations.at(-1)).toEqual(['portraitUp']);
    // The value is unchanged, which shows that the timer was stopped: had it fired, this would be
    // null.
    expect(state.recentlyFile).toBe('/c/1.jpg');
    // dispose is called directly here and does not touch the page stack, so both pages are still
    // on it.
    expect(Navigation.pages).toHaveLength(2);
  });

  it('hands a refused return to portrait to the crash guard', async () => {
    const state = await startedPage();
    const reports = crashReports();
    // Set only after the start, so the refusal concerns the request made while closing.
    setOrientationControlForTests({
      setPreferred: async () => Promise.reject(new Error('locked')),
    });
    state.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(reports).toEqual(['Error: locked']);
  });

  it('opens no camera when it closes before the permission is answered', async () => {
    const state = await openPage();
    state.dispose();
    await jest.advanceTimersByTimeAsync(300);
    // Not even the list of cameras is asked for, since the page is gone when its start delay ends.
    expect(cameraCalls()).toEqual([]);
  });
});
