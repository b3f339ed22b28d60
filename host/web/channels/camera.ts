import { hostConfig } from '../config';
import type { WebFileStore } from '../file_store';
import type { NativeViewRegistry } from '../native_views';
import {
  BroadcastSource,
  HostError,
  type HostCallRecord,
  type HostValue,
  type WebHost,
} from '../web_host';

export const CAMERA_CHANNEL = hostConfig.cameraChannel;
export const CAMERA_EVENT_CHANNEL_PREFIX = hostConfig.cameraEventChannelPrefix;
export const CAMERA_PREVIEW_VIEW_TYPE = 'lexivo/camera/preview';

// ---- a small baseline JPEG, for cameras and screenshots without a real picture ----

// The common luminance DC Huffman table, which every baseline decoder reads.
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CODES = [
  '00',
  '010',
  '011',
  '100',
  '101',
  '110',
  '1110',
  '11110',
  '111110',
  '1111110',
  '11111110',
  '111111110',
];
// Every block is flat, so the AC table needs only its end-of-block code.
const AC_COUNTS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

class BitWriter {
  readonly bytes: number[] = [];
  private bits = '';

  write(bits: string): void {
    this.bits += bits;
    while (this.bits.length >= 8) {
      const byte = parseInt(this.bits.slice(0, 8), 2);
      this.bits = this.bits.slice(8);
      this.bytes.push(byte);
      if (byte === 0xff) this.bytes.push(0x00);
    }
  }

  flush(): void {
    if (this.bits.length > 0) this.write('1'.repeat(8 - this.bits.length));
  }
}

const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];

/**
 * A grey JPEG of the given size (multiples of 8): light paper with darker bands where lines of
 * text would be. `shade` (0..1) darkens the paper, so successive pictures differ.
 */
export function generatedJpeg(width = 160, height = 120, shade = 0): Uint8Array {
  const cols = Math.ceil(width / 8);
  const rows = Math.ceil(height / 8);
  const paper = Math.round(235 - 60 * Math.min(1, Math.max(0, shade)));
  const grey = (row: number, col: number) => {
    const band = row % 4 === 1 && col > 0 && col < cols - 1;
    return band ? 70 : paper;
  };
  const out = new BitWriter();
  let previous = 0;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      // A flat block's only coefficient is its DC: eight times its level around 128.
      const dc = 8 * (grey(row, col) - 128);
      const diff = dc - previous;
      previous = dc;
      const magnitude = Math.abs(diff);
      const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
      out.write(DC_CODES[category]);
      if (category > 0) {
        const value = diff > 0 ? diff : diff + (1 << category) - 1;
        out.write(value.toString(2).padStart(category, '0'));
      }
      out.write('0');
    }
  }
  out.flush();
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_COUNTS, ...DC_CODES.map((_, i) => i)]),
    ...segment(0xc4, [0x10, ...AC_COUNTS, 0x00]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...out.bytes,
    0xff,
    0xd9,
  ];
  return new Uint8Array(bytes);
}

// ---- the browser's camera ----

/** A camera the browser opened: its picture, drawn into a box, and its stills. */
export interface LiveCamera {
  readonly width: number;
  readonly height: number;
  attach(container: HTMLElement): () => void;
  capture(): Promise<Uint8Array>;
  close(): void;
}

/** Opens the browser's camera; null when there is none or the user refused it. */
export type CameraMedia = () => Promise<LiveCamera | null>;

export const browserMedia: CameraMedia = async () => {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (devices?.getUserMedia === undefined) return null;
  let stream: MediaStream;
  try {
    stream = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    return null;
  }
  const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
  const width = settings.width ?? 1280;
  const height = settings.height ?? 720;
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
  video.play().catch(() => undefined);
  return {
    width,
    height,
    attach(container) {
      container.appendChild(video);
      return () => video.remove();
    },
    async capture() {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || width;
      canvas.height = video.videoHeight || height;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', 0.92),
      );
      if (blob === null) throw new HostError('IOError', 'The picture could not be encoded');
      return new Uint8Array(await blob.arrayBuffer());
    },
    close() {
      for (const track of stream.getTracks()) track.stop();
      video.remove();
    },
  };
};

// ---- the camera channels ----

export type CameraMethod = 'availableCameras' | 'initialize' | 'takePicture' | 'controlFlash';

export interface OpenCamera {
  textureId: number;
  cameraName: string;
  /** Whether the picture comes from the browser's camera rather than the script. */
  live: boolean;
  flashOn: boolean;
  /** Whether the app listens to the camera's events. */
  listening: boolean;
}

/** What end-to-end tests can do as the phone's camera. */
export interface CameraHost {
  /** The list "availableCameras" answers. */
  cameras: HostValue[];
  /** Use the browser's camera when it has one; off, every camera is scripted. */
  useMediaDevices: boolean;
  /** What "controlFlash" answers. */
  flashReply: string;
  /** How long a capture takes, in ms. */
  captureDelayMs: number;
  /** The JPEG the scripted camera's photos are; null: a small generated picture. */
  photo: Uint8Array | null;
  /** The next call of the method fails with this error. */
  failNext(method: CameraMethod, code: string, message?: string): void;
  /** An event on an open camera's channel (the newest one unless a texture id is given). */
  pushEvent(event: HostValue, textureId?: number): void;
  readonly open: OpenCamera[];
  /** The paths of the photos taken, in order. */
  readonly photos: string[];
  readonly calls: HostCallRecord[];
}

interface Camera extends OpenCamera {
  media: LiveCamera | null;
  events: BroadcastSource;
}

type Args = { [key: string]: HostValue };

function readMap(args: HostValue, method: string): Args {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostError('bad_args', `${method} takes a map of arguments`);
  }
  return args;
}

const SCRIPTED_SIZE = { width: 640, height: 480 };

/** Draws the scripted camera's picture: paper with lines, as the photos it takes. */
function drawScripted(container: HTMLElement, textureId: number): () => void {
  const box = container.ownerDocument.createElement('div');
  box.dataset.testid = `camera-preview-${textureId}`;
  Object.assign(box.style, {
    width: '100%',
    height: '100%',
    background:
      'repeating-linear-gradient(180deg, #ebebeb 0 24px, #464646 24px 32px, #ebebeb 32px 64px)',
  });
  container.appendChild(box);
  return () => box.remove();
}

/**
 * The phone's camera: the browser's own when it has one and the user allows it, else a
 * scripted camera whose photos are small generated JPEGs. Photos go into the file store.
 */
export function registerCamera(
  host: WebHost,
  files: WebFileStore,
  views: NativeViewRegistry,
  media: CameraMedia = browserMedia,
  useMediaDevices = true,
): CameraHost {
  const cameras = new Map<number, Camera>();
  const failures = new Map<CameraMethod, HostError>();
  const photos: string[] = [];
  let lastTexture = 0;

  const control: CameraHost = {
    cameras: [{ name: '0', lensFacing: 'back', sensorOrientation: 90 }],
    useMediaDevices,
    flashReply: 'true',
    captureDelayMs: 0,
    photo: null,
    failNext: (method, code, message = code) => {
      failures.set(method, new HostError(code, message));
    },
    pushEvent: (event, textureId) => {
      const camera = cameras.get(textureId ?? lastTexture);
      if (camera === undefined) throw new Error('No camera is open');
      camera.events.push(event);
    },
    get open() {
      return [...cameras.values()].map(({ textureId, cameraName, live, flashOn, events }) => ({
        textureId,
        cameraName,
        live,
        flashOn,
        listening: events.listening,
      }));
    },
    photos,
    get calls() {
      return host.calls.filter(
        (c) => c.channel === CAMERA_CHANNEL || c.channel.startsWith(CAMERA_EVENT_CHANNEL_PREFIX),
      );
    },
  };

  const scripted = (method: CameraMethod) => {
    const failure = failures.get(method);
    if (failure === undefined) return;
    failures.delete(method);
    throw failure;
  };

  const cameraOf = (args: Args): Camera => {
    const camera = typeof args.textureId === 'number' ? cameras.get(args.textureId) : undefined;
    if (camera === undefined) throw new HostError('CameraNotOpen', 'No camera with that texture');
    return camera;
  };

  host.registerMethods(CAMERA_CHANNEL, {
    availableCameras: () => {
      scripted('availableCameras');
      return control.cameras;
    },
    initialize: async (args) => {
      const { cameraName } = readMap(args, 'initialize');
      scripted('initialize');
      const known = control.cameras.some(
        (c) => c !== null && typeof c === 'object' && !Array.isArray(c) && c.name === cameraName,
      );
      if (typeof cameraName !== 'string' || !known) {
        throw new HostError('CameraAccess', `No camera named ${String(cameraName)}`);
      }
      const live = control.useMediaDevices ? await media() : null;
      lastTexture += 1;
      const textureId = lastTexture;
      const events = new BroadcastSource();
      host.registerEvents(`${CAMERA_EVENT_CHANNEL_PREFIX}${textureId}`, events);
      cameras.set(textureId, {
        textureId,
        cameraName,
        live: live !== null,
        flashOn: false,
        listening: false,
        media: live,
        events,
      });
      const size = live ?? SCRIPTED_SIZE;
      return { textureId, previewWidth: size.width, previewHeight: size.height };
    },
    takePicture: async (args) => {
      const map = readMap(args, 'takePicture');
      const camera = cameraOf(map);
      if (typeof map.path !== 'string' || map.path === '') {
        throw new HostError('bad_args', 'takePicture needs a "path"');
      }
      scripted('takePicture');
      if (control.captureDelayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, control.captureDelayMs));
      }
      const bytes =
        camera.media !== null
          ? await camera.media.capture()
          : (control.photo?.slice() ??
            generatedJpeg(SCRIPTED_SIZE.width, SCRIPTED_SIZE.height, (photos.length % 5) / 5));
      files.write(map.path, bytes);
      photos.push(map.path);
      return null;
    },
    controlFlash: (args) => {
      const { isFlashOn } = readMap(args, 'controlFlash');
      scripted('controlFlash');
      if (control.flashReply === 'true') {
        for (const camera of cameras.values()) camera.flashOn = isFlashOn === true;
      }
      return control.flashReply;
    },
    dispose: (args) => {
      const camera = cameraOf(readMap(args, 'dispose'));
      camera.media?.close();
      cameras.delete(camera.textureId);
      return null;
    },
  });

  views.register(CAMERA_PREVIEW_VIEW_TYPE, (_viewId, params, container) => {
    const { textureId } = readMap(params, 'The camera preview');
    const camera = typeof textureId === 'number' ? cameras.get(textureId) : undefined;
    // A preview of a camera that is not open stays empty, as the phone's would.
    if (camera === undefined) return () => undefined;
    return camera.media !== null
      ? camera.media.attach(container)
      : drawScripted(container, camera.textureId);
  });

  return control;
}
