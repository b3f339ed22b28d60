import { MethodChannel, type ChannelCall, type ChannelValue } from '../platform/channels';
import { BroadcastController, type BroadcastStream } from '../utils/datapipe/broadcast_controller';

export enum PlayerMode {
  MEDIA_PLAYER = 'MEDIA_PLAYER',
}

/** The player itself never sets PAUSED; listeners still treat it as not playing. */
export enum AudioPlayerState {
  PLAYING = 'PLAYING',
  PAUSED = 'PAUSED',
  STOPPED = 'STOPPED',
  COMPLETED = 'COMPLETED',
}

/** Positions and lengths of the media, in milliseconds. */
export type DurationMs = number;

export interface PlayOptions {
  isLocal: boolean;
  volume?: number;
  rate?: number;
  /** Start position in milliseconds; none starts at the beginning. */
  position?: DurationMs | null;
  respectSilence?: boolean;
}

const CHANNEL_NAME = 'lexvo/audioplayer';

/** A version-4 UUID; player ids only need to be distinct, so Math.random serves where needed. */
function uuidV4(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function isMap(value: ChannelValue): value is { [key: string]: ChannelValue } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Client of the host's audio player: plays local MP3 files, stops and releases, and turns the
 * host's notifications into a player state and streams. Every command and notification names
 * the player's id, so any number of players can play at once.
 */
export class AudioPlayer {
  /** Every player made, by id; nothing removes one, so late notifications still find theirs. */
  static readonly players = new Map<string, AudioPlayer>();
  static logEnabled = false;

  static createPlayerStateController = (): BroadcastController<AudioPlayerState> =>
    new BroadcastController<AudioPlayerState>();
  static createPositionController = (): BroadcastController<DurationMs> =>
    new BroadcastController<DurationMs>();
  static createDurationController = (): BroadcastController<DurationMs> =>
    new BroadcastController<DurationMs>();
  static createCompletionController = (): BroadcastController<void> =>
    new BroadcastController<void>();
  static createErrorController = (): BroadcastController<string> =>
    new BroadcastController<string>();

  private static _uuid: (() => string) | null = null;
  private static _channelObject: MethodChannel | null = null;

  readonly playerStateController: BroadcastController<AudioPlayerState>;
  readonly positionController: BroadcastController<DurationMs>;
  readonly durationController: BroadcastController<DurationMs>;
  readonly completionController: BroadcastController<void>;
  readonly errorController: BroadcastController<string>;
  readonly mode: PlayerMode;
  readonly playerId: string;
  private _state: AudioPlayerState | null = null;

  constructor({ mode = PlayerMode.MEDIA_PLAYER }: { mode?: PlayerMode } = {}) {
    this.playerStateController = AudioPlayer.createPlayerStateController();
    this.positionController = AudioPlayer.createPositionController();
    this.durationController = AudioPlayer.createDurationController();
    this.completionController = AudioPlayer.createCompletionController();
    this.errorController = AudioPlayer.createErrorController();
    this.mode = mode;
    AudioPlayer._uuid ??= uuidV4;
    this.playerId = AudioPlayer._uuid();
    AudioPlayer.players.set(this.playerId, this);
  }

  /** The channel, made by the first command; notifications are handled from then on. */
  private static get _channel(): MethodChannel {
    if (AudioPlayer._channelObject === null) {
      AudioPlayer._channelObject = new MethodChannel(CHANNEL_NAME);
      AudioPlayer._channelObject.setMethodCallHandler(AudioPlayer.platformCallHandler);
    }
    return AudioPlayer._channelObject;
  }

  get onPlayerStateChanged(): BroadcastStream<AudioPlayerState> {
    return this.playerStateController.stream;
  }

  get onPlayerError(): BroadcastStream<string> {
    return this.errorController.stream;
  }

  /** The last state set; none until the first change. */
  get state(): AudioPlayerState | null {
    return this._state;
  }

  /** Every set is announced, also a repeat of the current state. */
  set state(state: AudioPlayerState) {
    this.playerStateController.add(state);
    this._state = state;
  }

  async play(
    url: string,
    { isLocal, volume = 1.0, rate = 1.0, position = null, respectSilence = false }: PlayOptions,
  ): Promise<number | null> {
    const result = await this._invokeMethod('play', {
      url,
      isLocal,
      volume,
      rate,
      position,
      respectSilence,
    });
    if (result === 1) this.state = AudioPlayerState.PLAYING;
    return result;
  }

  async stop(): Promise<number | null> {
    const result = await this._invokeMethod('stop');
    if (result === 1) this.state = AudioPlayerState.STOPPED;
    return result;
  }

  /** The player keeps its streams and its place in `players`. */
  async release(): Promise<number | null> {
    const result = await this._invokeMethod('release');
    if (result === 1) this.state = AudioPlayerState.STOPPED;
    return result;
  }

  private async _invokeMethod(
    method: string,
    args: Record<string, ChannelValue> = {},
  ): Promise<number | null> {
    const withId = { ...args, playerId: this.playerId, mode: `PlayerMode.${this.mode}` };
    const result = await AudioPlayer._channel.invokeMethod(method, withId);
    if (result === null || (typeof result === 'number' && Number.isInteger(result))) return result;
    throw new TypeError(
      `${CHANNEL_NAME} ${method} answered ${JSON.stringify(result)}, not an integer`,
    );
  }

  /** Handles one notification of the host; answers every one with no value. */
  static async platformCallHandler(call: ChannelCall): Promise<null> {
    AudioPlayer._log(`_platformCallHandler call ${call.method} ${JSON.stringify(call.args)}`);
    if (!isMap(call.args)) return null;
    const { playerId, value } = call.args;
    const player = typeof playerId === 'string' ? AudioPlayer.players.get(playerId) : undefined;
    if (player === undefined) return null;
    switch (call.method) {
      case 'audio.onDuration':
        if (typeof value === 'number') player.durationController.add(value);
        break;
      case 'audio.onCurrentPosition':
        if (typeof value === 'number') player.positionController.add(value);
        break;
      case 'audio.onComplete':
        player.state = AudioPlayerState.COMPLETED;
        player.completionController.add();
        break;
      case 'audio.onError':
        player.state = AudioPlayerState.STOPPED;
        player.errorController.add(typeof value === 'string' ? value : JSON.stringify(value));
        break;
      default:
        AudioPlayer._log(`Unknown method ${call.method} `);
    }
    return null;
  }

  private static _log(message: string): void {
    if (AudioPlayer.logEnabled) console.log(message);
  }

  /** Forgets every player and the channel, so the next command installs the handler again. */
  static resetForTests(): void {
    AudioPlayer.players.clear();
    AudioPlayer._channelObject = null;
    AudioPlayer.logEnabled = false;
  }
}
