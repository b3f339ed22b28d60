import {
  ChannelError,
  EventChannel,
  MethodChannel,
  type ChannelValue,
  type StreamSubscription,
} from '../platform/channels';
import { settings } from '../settings';

/** The host's camera channel and the prefix of each open camera's event channel. */
export const CAMERA_CHANNEL = settings.cameraChannel;
export const CAMERA_EVENT_CHANNEL_PREFIX = settings.cameraEventChannelPrefix;

const channel = new MethodChannel(CAMERA_CHANNEL);

export type CameraLensDirection = 'front' | 'back' | 'external';

const LENS_DIRECTIONS: readonly CameraLensDirection[] = ['front', 'back', 'external'];

export function parseCameraLensDirection(value: unknown): CameraLensDirection {
  const direction = LENS_DIRECTIONS.find((d) => d === value);
  if (direction === undefined) throw new ArgumentError('Unknown CameraLensDirection value');
  return direction;
}

/** The quality asked of the camera; the app only ever asks for `high`. */
export type ResolutionPreset = 'high';

export function serializeResolutionPreset(preset: ResolutionPreset): string {
  return preset;
}

/** A value the native side sent that the app cannot take. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export class CameraDescription {
  constructor(
    readonly name: string,
    readonly lensDirection: CameraLensDirection,
    readonly sensorOrientation: number,
  ) {}

  /** The same camera: the sensor orientation does not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraDescription &&
      other.name === this.name &&
      other.lensDirection === this.lensDirection
    );
  }

  toString(): string {
    return `CameraDescription(${this.name}, CameraLensDirection.${this.lensDirection}, ${this.sensorOrientation})`;
  }
}

export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'CameraException';
  }

  override toString(): string {
    return `CameraException(${this.code}, ${this.description})`;
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const double = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export interface CameraValueChange {
  isInitialized?: boolean;
  isRecordingVideo?: boolean;
  isTakingPicture?: boolean;
  isStreamingImages?: boolean;
  errorDescription?: string | null;
  previewSize?: Size | null;
}

/** The state of one camera; every change is a new value. */
export class CameraValue {
  /** No video is recorded and no frames are streamed. */
  readonly isRecordingVideo = false;
  readonly isStreamingImages = false;

  constructor(
    readonly isInitialized: boolean,
    readonly isTakingPicture: boolean,
    readonly errorDescription: string | null,
    readonly previewSize: Size | null,
  ) {}

  static uninitialized(): CameraValue {
    return new CameraValue(false, false, null, null);
  }

  /** An absent error description clears it; every other absent field is kept. */
  copyWith(change: CameraValueChange = {}): CameraValue {
    return new CameraValue(
      change.isInitialized ?? this.isInitialized,
      change.isTakingPicture ?? this.isTakingPicture,
      change.errorDescription ?? null,
      change.previewSize ?? this.previewSize,
    );
  }

  toString(): string {
    const size = this.previewSize;
    const sizeText = size === null ? 'null' : `Size(${double(size.width)}, ${double(size.height)})`;
    return (
      `CameraValue(isRecordingVideo: ${this.isRecordingVideo}, ` +
      `isTakingPicture: ${this.isTakingPicture}, ` +
      `isInitialized: ${this.isInitialized}, ` +
      `errorDescription: ${this.errorDescription}, ` +
      `previewSize: ${sizeText}, ` +
      `isStreamingImages: ${this.isStreamingImages})`
    );
  }
}

const asCameraException = (error: unknown): unknown =>
  error instanceof ChannelError ? new CameraException(error.code, error.message) : error;

type ChannelMap = { [key: string]: ChannelValue };

const isMap = (value: unknown): value is ChannelMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A reply of a shape the app cannot read fails as a channel error would. */
const invalidReply = (description: string) => new CameraException('InvalidReply', description);

/** The device's cameras, in the order the host lists them. */
export async function availableCameras(): Promise<CameraDescription[]> {
  let reply: ChannelValue;
  try {
    reply = await channel.invokeMethod('availableCameras');
  } catch (error) {
    throw asCameraException(error);
  }
  if (!Array.isArray(reply)) throw invalidReply('The camera list is not a list');
  return reply.map((camera) => {
    if (!isMap(camera)) throw invalidReply('A camera of the list is not a map');
    const { name, lensFacing, sensorOrientation } = camera;
    if (typeof name !== 'string') throw invalidReply('A camera has no "name"');
    if (typeof sensorOrientation !== 'number' || !Number.isInteger(sensorOrientation)) {
      throw invalidReply('A camera has no "sensorOrientation"');
    }
    return new CameraDescription(name, parseCameraLensDirection(lensFacing), sensorOrientation);
  });
}

function uninitialized(operation: string): CameraException {
  return new CameraException(
    'Uninitialized CameraController.',
    `${operation} was called on uninitialized CameraController`,
  );
}

/** Whether `initialize` opened the native camera; disposing waits for this. */
type Creation = Promise<boolean>;

/**
 * One camera of the host: opened once by `initialize`, released by `dispose`, never reopened.
 * Listeners hear every new value.
 */
export class CameraController {
  private _value = CameraValue.uninitialized();
  private readonly listeners = new Set<() => void>();
  textureId: number | null = null;
  private _isDisposed = false;
  private _eventSubscription: StreamSubscription | null = null;
  private _creating: Creation | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    { enableAudio = true }: { enableAudio?: boolean } = {},
  ) {
    this.enableAudio = enableAudio;
  }

  readonly enableAudio: boolean;

  get value(): CameraValue {
    return this._value;
  }

  set value(next: CameraValue) {
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  addListener(listener: () => void): () => void {
    if (!this._isDisposed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async initialize(): Promise<void> {
    if (this._isDisposed) return;
    let opened!: (value: boolean) => void;
    this._creating = new Promise<boolean>((resolve) => (opened = resolve));
    try {
      let reply: ChannelValue;
      try {
        reply = await channel.invokeMethod('initialize', {
          cameraName: this.description.name,
          resolutionPreset: serializeResolutionPreset(this.resolutionPreset),
          enableAudio: this.enableAudio,
        });
      } catch (error) {
        throw asCameraException(error);
      }
      if (!isMap(reply)) throw invalidReply('The camera answered no map');
      const { textureId, previewWidth, previewHeight } = reply;
      if (typeof textureId !== 'number' || !Number.isSafeInteger(textureId)) {
        throw invalidReply('The camera answered no "textureId"');
      }
      this.textureId = textureId;
      opened(true);
      // A dispose that came meanwhile releases the camera; nothing is shown or listened to.
      if (this._isDisposed) return;
      const sized = typeof previewWidth === 'number' && typeof previewHeight === 'number';
      this.value = this.value.copyWith({
        isInitialized: true,
        // The page does not need the size: a camera that gives none still shows.
        previewSize: sized ? { width: previewWidth, height: previewHeight } : null,
      });
      this._eventSubscription = new EventChannel(`${CAMERA_EVENT_CHANNEL_PREFIX}${textureId}`)
        .receiveBroadcastStream()
        .listen((event) => this._listener(event), {
          onError: (error) => console.log(`Camera event error ${error.message}`),
        });
    } finally {
      // Without a camera there is nothing to release; dispose must not wait forever.
      opened(false);
    }
  }

  private _listener(event: ChannelValue): void {
    if (this._isDisposed || !isMap(event)) return;
    switch (event.eventType) {
      case 'error': {
        const description = event.errorDescription;
        this.value = this.value.copyWith({
          errorDescription: typeof description === 'string' ? description : null,
        });
        break;
      }
      case 'cameraClosing':
        this.value = this.value.copyWith({ isRecordingVideo: false });
        break;
      default:
        break;
    }
  }

  /** The native side writes the photo to `path`. */
  async takePicture(path: string): Promise<void> {
    if (!this.value.isInitialized || this._isDisposed) throw uninitialized('takePicture');
    if (this.value.isTakingPicture) {
      throw new CameraException(
        'Previous capture has not returned yet.',
        'takePicture was called before the previous capture returned.',
      );
    }
    this.value = this.value.copyWith({ isTakingPicture: true });
    try {
      await channel.invokeMethod('takePicture', { textureId: this.textureId, path });
    } catch (error) {
      throw asCameraException(error);
    } finally {
      this.value = this.value.copyWith({ isTakingPicture: false });
    }
  }

  /** The host's reply as it stands: "true" when the flash did as asked. */
  async controlFlash(isFlashOn: boolean): Promise<string> {
    if (!this.value.isInitialized || this._isDisposed) throw uninitialized('controlFlash');
    const reply = await channel.invokeMethod('controlFlash', { isFlashOn });
    if (typeof reply !== 'string') throw new TypeError('The flash answered no text');
    return reply;
  }

  async dispose(): Promise<void> {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this.listeners.clear();
    const creating = this._creating;
    if (creating === null || !(await creating)) return;
    try {
      await channel.invokeMethod('dispose', { textureId: this.textureId });
    } finally {
      // A release the host refused must not leave the event channel listened to.
      this._eventSubscription?.cancel();
      this._eventSubscription = null;
    }
  }
}
