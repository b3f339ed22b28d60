/**
 * @jest-environment jsdom
 */
import { CameraController, CameraDescription, availableCameras } from '../../../src/camera/camera';
import { RecentlyImg } from '../../../src/recentlyimage/recently_img';
import { setChannelTransport } from '../../../src/platform/channels/transport';
import { WebTransport } from '../../../src/platform/channels/web_transport';
import { WebFileStore } from '../file_store';
import { NativeViewRegistry } from '../native_views';
import { WebHost } from '../web_host';
import {
  CAMERA_PREVIEW_VIEW_TYPE,
  generatedJpeg,
  registerCamera,
  type CameraHost,
  type LiveCamera,
} from './camera';
import { registerRecentlyImg, type RecentlyImageHost } from './recently_img';

/**
 * A zero timeout runs after the pending promise callbacks, so a pushed event has time to reach the
 * controller before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The frame size a JPEG's start-of-frame segment declares. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  // Without the start-of-image bytes it is no JPEG, and the answer is null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  // The bound keeps the last byte read, at i + 8, inside the array even when the image is cut
  // short.
  while (i + 8 < bytes.length) {
    const marker = bytes[i + 1];
    if (marker === 0xc0) {
      return {
        height: (bytes[i + 5] << 8) | bytes[i + 6],
        width: (bytes[i + 7] << 8) | bytes[i + 8],
      };
    }
    // The stored length counts its own two bytes but not the two marker bytes, hence the extra 2.
    // The generated JPEG's first segment has 14 body bytes and a length of 16, so i goes from 2 to
    // 20.
    i += 2 + ((bytes[i + 2] << 8) | bytes[i + 3]);
  }
  return null;
}

let host: WebHost;
let files: WebFileStore;
let views: NativeViewRegistry;
let camera: CameraHost;
let live: { captures: number; attached: number; closed: number } | null;

/**
 * Builds a fresh host, store and view registry, then points the app's channels at that host.
 * Without media the opener answers null, which makes registerCamera fall back to its scripted
 * camera; with media, the fake camera counts its uses in live.
 */
function open(withMedia = false) {
  host = new WebHost();
  files = new WebFileStore();
  views = new NativeViewRegistry();
  live = withMedia ? { captures: 0, attached: 0, closed: 0 } : null;
  const media = async (): Promise<LiveCamera | null> =>
    live === null
      ? null
      : {
          width: 1280,
          height: 720,
          attach: () => {
            live!.attached += 1;
            return () => undefined;
          },
          capture: async () => {
            live!.captures += 1;
            // Not a decodable picture, just a byte pattern the test can recognise in the file
            // store.
            return new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]);
          },
          close: () => void (live!.closed += 1),
        };
  camera = registerCamera(host, files, views, media, true);
  setChannelTransport(new WebTransport(host));
}

async function openedController() {
  const [first] = await availableCameras();
  const controller = new CameraController(first, 'high');
  await controller.initialize();
  return controller;
}

beforeEach(() => open());

describe('the web host camera', () => {
  it('lists, opens, takes a generated JPEG into the file store, and closes', async () => {
    const controller = await openedController();
    expect(controller.description.equals(new CameraDescription('0', 'back', 90))).toBe(true);
    expect(controller.value.previewSize).toEqual({ width: 640, height: 480 });
    await controller.takePicture('/data/tmp/Pictures/photo/1.jpg');
    const photo = files.read('/data/tmp/Pictures/photo/1.jpg');
    // Reads the size from the photo's own header: 640 is stored as the bytes 2 and 128, that is 2
    // * 256 + 128.
    expect(jpegSize(photo!)).toEqual({ width: 640, height: 480 });
    expect(camera.photos).toEqual(['/data/tmp/Pictures/photo/1.jpg']);
    expect(camera.open).toEqual([
      { textureId: 1, cameraName: '0', live: false, flashOn: false, listening: true },
    ]);
    await controller.dispose();
    expect(camera.open).toEqual([]);
    // The match is exact, so one more recorded call on the camera channel or an event channel
    // would fail here.
    expect(camera.calls.map((c) => c.method)).toEqual([
      'availableCameras',
      'initialize',
      'takePicture',
      'dispose',
    ]);
  });

  it('plays scripted failures, the flash reply and events', async () => {
    const controller = await openedController();
    // The scripted failure is used up by one call, and it is thrown before anything is written to
    // the store.
    camera.failNext('takePicture', 'IOError', 'disk full');
    await expect(controller.takePicture('/p.jpg')).rejects.toMatchObject({
      code: 'IOError',
      description: 'disk full',
    });
    await expect(controller.controlFlash(true)).resolves.toBe('true');
    expect(camera.open[0].flashOn).toBe(true);
    // Any reply but 'true' leaves the host's flash flags as they were, so the flash stays on
    // although the app asked for off.
    camera.flashReply = 'false';
    await expect(controller.controlFlash(false)).resolves.toBe('false');
    expect(camera.open[0].flashOn).toBe(true);

    // With no texture id the event goes to the camera opened last.
    camera.pushEvent({ eventType: 'error', errorDescription: 'busy' });
    await flush();
    expect(controller.value.errorDescription).toBe('busy');
    camera.pushEvent({ eventType: 'cameraClosing' });
    await flush();
    expect(controller.value.errorDescription).toBeNull();
  });

  it('refuses a camera it does not have', async () => {
    // Built by hand because the host lists only camera '0'. The name is checked before a texture
    // id is given out.
    const controller = new CameraController(new CameraDescription('9', 'front', 0), 'high');
    await expect(controller.initialize()).rejects.toMatchObject({ code: 'CameraAccess' });
  });

  it('draws the preview of an open camera, and nothing for an unknown one', async () => {
    await openedController();
    const box = document.createElement('div');
    views.create(CAMERA_PREVIEW_VIEW_TYPE, { textureId: 1 }, box)!;
    expect(box.querySelector('[data-testid="camera-preview-1"]')).not.toBeNull();
    const empty = document.createElement('div');
    // The factory still returns a disposer for an unknown texture, so dispose must work on the
    // empty preview too.
    views.create(CAMERA_PREVIEW_VIEW_TYPE, { textureId: 5 }, empty)!.dispose();
    expect(empty.childElementCount).toBe(0);
  });

  it("uses the browser's camera when it has one", async () => {
    // Replaces the scripted setup from beforeEach; the controller must be created afterwards to
    // talk to the new host.
    open(true);
    const controller = await openedController();
    expect(controller.value.previewSize).toEqual({ width: 1280, height: 720 });
    views.create(CAMERA_PREVIEW_VIEW_TYPE, { textureId: 1 }, document.createElement('div'));
    await controller.takePicture('/p.jpg');
    await controller.dispose();
    // One preview, one photo and one dispose must each reach the browser's camera exactly once.
    expect(live).toEqual({ captures: 1, attached: 1, closed: 1 });
    expect(files.read('/p.jpg')).toEqual(new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]));
  });
});

describe('generatedJpeg', () => {
  it.each([
    [160, 120],
    [240, 480],
  ])('declares its %ix%i frame and ends the image', (width, height) => {
    const bytes = generatedJpeg(width, height, 0.5);
    expect(jpegSize(bytes)).toEqual({ width, height });
    expect([...bytes.slice(-2)]).toEqual([0xff, 0xd9]);
  });
});

describe('the web host screenshot lookup', () => {
  let shots: RecentlyImageHost;
  beforeEach(() => {
    // The outer beforeEach has already run, so this registers on the new host and store of the
    // current test.
    shots = registerRecentlyImg(host, files);
  });

  it('answers nothing until a screenshot is added, then its image and path', async () => {
    await expect(new RecentlyImg().getRecentlyImg()).resolves.toBeNull();
    const fileName = shots.addScreenshot('/DCIM/Screenshots/a.png');
    await expect(new RecentlyImg().getRecentlyImg()).resolves.toEqual({
      fileName,
      oriPath: '/DCIM/Screenshots/a.png',
    });
    expect(jpegSize(files.read(fileName)!)).toEqual({ width: 240, height: 480 });
    // The lookup that found nothing counts as well.
    expect(shots.queries).toBe(2);
  });

  it('fails as scripted', async () => {
    shots.fail('denied');
    await expect(new RecentlyImg().getRecentlyImg()).rejects.toMatchObject({ code: 'denied' });
    // Clears the scripted error, so the next lookup gets the reply set below.
    shots.fail(null);
    shots.setReply({ fileName: '/x.jpg' });
    await expect(new RecentlyImg().getRecentlyImg()).resolves.toEqual({ fileName: '/x.jpg' });
  });
});
