/*
 * Drives the camera client through a scripted host and checks three things: the calls that reach
 * the host, the controller's value, and the listeners left on the event channel. A reply is
 * scripted first, then the controller is opened, and the texture id in the opening reply links the
 * rest: it goes into later calls and ends the name of the event channel. Several tests hold a
 * reply back to check what happens while a call is still under way. Failures are compared as text
 * or by name and code.
 */
import type { ChannelValue } from '../platform/channels';
import { fakeHost } from '../platform/channels/fake_host';
import {
  availableCameras,
  CAMERA_CHANNEL,
  CAMERA_EVENT_CHANNEL_PREFIX,
  CameraController,
  CameraDescription,
  CameraException,
  CameraValue,
} from './camera';

const BACK = new CameraDescription('0', 'back', 90);
/**
 * The 7 must match the textureId in the opening reply below, or the tests would emit to and
 * inspect a channel the controller never listens on.
 */
const EVENTS = `${CAMERA_EVENT_CHANNEL_PREFIX}7`;

/**
 * Only scripts the reply and builds the controller; nothing is sent until initialize() runs.
 */
function openingCamera() {
  fakeHost.handle(CAMERA_CHANNEL, 'initialize', {
    textureId: 7,
    previewWidth: 1280,
    previewHeight: 720,
  });
  return new CameraController(BACK, 'high');
}

async function openCamera() {
  const controller = openingCamera();
  await controller.initialize();
  return controller;
}

/**
 * Keeps just the method and arguments of each recorded call, so the exact comparisons do not
 * depend on other fields of the record.
 */
const methodCalls = () =>
  fakeHost.callsOn(CAMERA_CHANNEL).map(({ method, args }) => ({ method, args }));

async function thrown(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
  } catch (error) {
    return String(error);
  }
  // Returned when the operation resolves, so a rejection that fails to happen shows up as a text
  // mismatch instead of passing unnoticed.
  return 'no error';
}

describe('availableCameras', () => {
  it('lists one description per map, in order', async () => {
    fakeHost.handle(CAMERA_CHANNEL, 'availableCameras', [
      { name: '0', lensFacing: 'back', sensorOrientation: 90 },
      { name: '1', lensFacing: 'front', sensorOrientation: 270 },
    ]);
    const cameras = await availableCameras();
    expect(cameras.map(String)).toEqual([
      'CameraDescription(0, CameraLensDirection.back, 90)',
      'CameraDescription(1, CameraLensDirection.front, 270)',
    ]);
    expect(methodCalls()).toEqual([{ method: 'availableCameras', args: null }]);
  });

  it.each([
    [
      'a channel error, as a camera exception',
      () => fakeHost.fail(CAMERA_CHANNEL, 'availableCameras', 'noCam', 'no camera'),
      'CameraException(noCam, no camera)',
    ],
    [
      'an unknown lens',
      () =>
        fakeHost.handle(CAMERA_CHANNEL, 'availableCameras', [
          { name: '0', lensFacing: 'side', sensorOrientation: 0 },
        ]),
      'ArgumentError: Unknown CameraLensDirection value',
    ],
  ])('fails on %s', async (_, script, message) => {
    // The table is built while tests are being collected, so each row holds a function and the
    // host is scripted only inside its own test.
    script();
    expect(await thrown(availableCameras())).toBe(message);
  });

  // The list of lists carries plausible values in the wrong shape: an entry has to be a map. All
  // four replies must end in the same InvalidReply code, so callers handle one kind of exception.
  it.each([
    ['a number', 3],
    ['a map', { name: '0' }],
    ['a list of lists', [['0', 'back', 90]]],
    ['null', null],
  ])('fails on a reply of %s as on a channel error', async (_, reply) => {
    fakeHost.handle(CAMERA_CHANNEL, 'availableCameras', reply);
    await expect(availableCameras()).rejects.toMatchObject({
      name: 'CameraException',
      code: 'InvalidReply',
    });
  });

  it('compares descriptions without the sensor orientation', () => {
    // Orientation 0 against 90 still counts as equal, while a different lens or name does not.
    expect(BACK.equals(new CameraDescription('0', 'back', 0))).toBe(true);
    expect(BACK.equals(new CameraDescription('0', 'front', 90))).toBe(false);
    expect(BACK.equals(new CameraDescription('1', 'back', 90))).toBe(false);
  });
});

describe('CameraValue', () => {
  it('keeps absent fields but clears an absent error description', () => {
    const value = CameraValue.uninitialized().copyWith({
      isInitialized: true,
      errorDescription: 'hot',
      previewSize: { width: 1280, height: 720 },
    });
    // The copy names only isTakingPicture. isInitialized and the preview size carry over, but the
    // earlier 'hot' becomes null, so an error lasts only if each copy passes it again.
    expect(value.copyWith({ isTakingPicture: true }).toString()).toBe(
      'CameraValue(isRecordingVideo: false, isTakingPicture: true, isInitialized: true, ' +
        'errorDescription: null, previewSize: Size(1280.0, 720.0), isStreamingImages: false)',
    );
    expect(
      value.copyWith({ isRecordingVideo: true, isStreamingImages: true }).isRecordingVideo,
    ).toBe(false);
  });
});

describe('CameraController', () => {
  it('opens with the exact arguments, then listens to its own event channel', async () => {
    const controller = await openCamera();
    expect(methodCalls()).toEqual([
      {
        method: 'initialize',
        args: { cameraName: '0', resolutionPreset: 'high', enableAudio: true },
      },
    ]);
    expect(controller.value.isInitialized).toBe(true);
    expect(controller.value.previewSize).toEqual({ width: 1280, height: 720 });
    // One listener, opened with null arguments, on the channel named after the texture id from the
    // reply.
    expect(fakeHost.activeListeners(EVENTS)).toEqual([{ args: null }]);
  });

  it('stays closed when opening fails, and then refuses pictures and flash', async () => {
    fakeHost.fail(CAMERA_CHANNEL, 'initialize', 'CameraAccess', 'denied');
    const controller = new CameraController(BACK, 'high', { enableAudio: false });
    expect(await thrown(controller.initialize())).toBe('CameraException(CameraAccess, denied)');
    expect(controller.value.isInitialized).toBe(false);
    expect(await thrown(controller.takePicture('/p.jpg'))).toBe(
      'CameraException(Uninitialized CameraController., takePicture was called on uninitialized CameraController)',
    );
    expect(await thrown(controller.controlFlash(true))).toBe(
      'CameraException(Uninitialized CameraController., controlFlash was called on uninitialized CameraController)',
    );
    await controller.dispose();
    // The refused picture and flash calls never reached the host, and dispose() sent nothing
    // either, as no texture was ever received.
    expect(methodCalls().map((c) => c.method)).toEqual(['initialize']);
  });

  it.each([
    ['a number', 7],
    ['a map without a texture id', { textureId: '7', previewWidth: 1, previewHeight: 1 }],
    ['a list', [7, 1280, 720]],
    ['null', null],
  ])('fails to open on a reply of %s, as on a channel error', async (_, reply) => {
    // Dispose is scripted to succeed so that an unwanted release would appear in the call list
    // below rather than as a host error.
    fakeHost.handle(CAMERA_CHANNEL, 'initialize', reply).handle(CAMERA_CHANNEL, 'dispose', null);
    const controller = new CameraController(BACK, 'high');
    await expect(controller.initialize()).rejects.toMatchObject({
      name: 'CameraException',
      code: 'InvalidReply',
    });
    expect(controller.value.isInitialized).toBe(false);
    // With no texture there is nothing to release or listen to.
    await controller.dispose();
    expect(methodCalls().map((c) => c.method)).toEqual(['initialize']);
  });

  it('opens without a preview size when the host gives none that reads', async () => {
    // The width is text and the height is absent, so no size can be read; a numeric texture id
    // alone is enough to open.
    fakeHost.handle(CAMERA_CHANNEL, 'initialize', { textureId: 7, previewWidth: 'wide' });
    const controller = new CameraController(BACK, 'high');
    await controller.initialize();
    expect([controller.value.isInitialized, controller.value.previewSize]).toEqual([true, null]);
  });

  it('takes one picture at a time; the second call fails and the first completes', async () => {
    const controller = await openCamera();
    // Assigned only when the host handler runs, so a picture must be requested before finish() is
    // called. Until then the first capture stays pending.
    let finish!: () => void;
    fakeHost.handle(
      CAMERA_CHANNEL,
      'takePicture',
      () => new Promise((r) => (finish = () => r(null))),
    );
    const first = controller.takePicture('/t/1.jpg');
    // Checked without awaiting anything: the flag has to be set synchronously inside takePicture,
    // or a second call made at once would slip past the guard.
    expect(controller.value.isTakingPicture).toBe(true);
    expect(await thrown(controller.takePicture('/t/2.jpg'))).toBe(
      'CameraException(Previous capture has not returned yet., takePicture was called before the previous capture returned.)',
    );
    finish();
    await first;
    expect(controller.value.isTakingPicture).toBe(false);
    // Only the first path is listed, so the second call was refused before anything was sent.
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'takePicture').map((c) => c.args)).toEqual([
      { textureId: 7, path: '/t/1.jpg' },
    ]);
  });

  it('can take the next picture after a failed one', async () => {
    const controller = await openCamera();
    fakeHost.fail(CAMERA_CHANNEL, 'takePicture', 'IOError', 'disk full');
    expect(await thrown(controller.takePicture('/t/1.jpg'))).toBe(
      'CameraException(IOError, disk full)',
    );
    // The flag must be cleared on failure as well; left set, it would make the next call fail as a
    // previous capture that has not returned.
    expect(controller.value.isTakingPicture).toBe(false);
    fakeHost.handle(CAMERA_CHANNEL, 'takePicture', null);
    await expect(controller.takePicture('/t/2.jpg')).resolves.toBeUndefined();
  });

  it('passes the flash reply on unchanged, sending no texture id', async () => {
    const controller = await openCamera();
    fakeHost.handle(CAMERA_CHANNEL, 'controlFlash', 'false');
    // The reply is the text 'false', not a boolean, and it comes back as text.
    await expect(controller.controlFlash(true)).resolves.toBe('false');
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'controlFlash')[0].args).toEqual({ isFlashOn: true });
  });

  it('records errors, clears them on closing, and shrugs off events it cannot read', async () => {
    const controller = await openCamera();
    const seen: (string | null)[] = [];
    // Pushes one entry per notification, so the length of the list also counts how often listeners
    // were told.
    controller.addListener(() => seen.push(controller.value.errorDescription));
    const events: ChannelValue[] = [
      { eventType: 'error', errorDescription: 'overheated' },
      null,
      'error',
      [1],
      { eventType: 'unknown' },
      { eventType: 'error', errorDescription: 3 },
      { eventType: 'cameraClosing' },
    ];
    for (const event of events) {
      fakeHost.emit(EVENTS, event);
    }
    // With the seven events above this makes eight deliveries, yet the list holds three entries:
    // unreadable input neither throws nor notifies. Nothing is awaited before the check, so events
    // must be handled synchronously.
    fakeHost.emitError(EVENTS, 'broken');
    expect(seen).toEqual(['overheated', null, null]);
    expect(controller.value.isInitialized).toBe(true);
  });

  it('releases the camera once; later events change nothing', async () => {
    const controller = await openCamera();
    fakeHost.handle(CAMERA_CHANNEL, 'dispose', null);
    let heard = 0;
    // Added after opening, so the count covers only disposal and what follows; the expected 0
    // means dispose() itself does not notify.
    controller.addListener(() => (heard += 1));
    await controller.dispose();
    await controller.dispose();
    fakeHost.emit(EVENTS, { eventType: 'error', errorDescription: 'late' });
    expect(fakeHost.callsOn(CAMERA_CHANNEL, 'dispose').map((c) => c.args)).toEqual([
      { textureId: 7 },
    ]);
    expect(fakeHost.activeListeners(EVENTS)).toEqual([]);
    expect([heard, controller.value.errorDescription]).toEqual([0, null]);
  });

  it('stops listening even when the host refuses the release', async () => {
    const controller = await openCamera();
    fakeHost.fail(CAMERA_CHANNEL, 'dispose', 'CameraAccess', 'gone');
    // The rejection reaches the caller, but the event subscription must be ended regardless of it,
    // or the listener would outlive the controller.
    await expect(controller.dispose()).rejects.toMatchObject({ code: 'CameraAccess' });
    expect(fakeHost.activeListeners(EVENTS)).toEqual([]);
  });

  it('releases a camera that opened while it was being disposed, without listening to it', async () => {
    // Holds the opening reply back. open() is called below with no await in between, so the host
    // handler must already have run within initialize() for it to be assigned.
    let open!: () => void;
    fakeHost
      .handle(
        CAMERA_CHANNEL,
        'initialize',
        () =>
          new Promise((r) => (open = () => r({ textureId: 7, previewWidth: 1, previewHeight: 1 }))),
      )
      .handle(CAMERA_CHANNEL, 'dispose', null);
    const controller = new CameraController(BACK, 'high');
    const opening = controller.initialize();
    const disposing = controller.dispose();
    open();
    await Promise.all([opening, disposing]);
    // The texture id is known only from the opening reply, so the release has to wait for that
    // reply and come second.
    expect(methodCalls().map((c) => c.method)).toEqual(['initialize', 'dispose']);
    expect(fakeHost.activeListeners(EVENTS)).toEqual([]);
    expect(controller.value.isInitialized).toBe(false);
  });

  it('sends nothing when disposed before it was ever opened', async () => {
    const controller = new CameraController(BACK, 'high');
    await controller.dispose();
    // Opening after disposal resolves quietly instead of failing, and the empty list covers calls
    // on every channel.
    await controller.initialize();
    expect(fakeHost.calls).toEqual([]);
  });
});

// The text comparisons of camera exceptions above depend on this exact form.
it('CameraException reads as its code and description', () => {
  expect(String(new CameraException('a', 'b'))).toBe('CameraException(a, b)');
});
