/*
 * Serves the app's play, stop and release commands and reports playback back over the same
 * channel. A play checks its arguments, finds or creates the player for the id, resolves the
 * source, then swaps it into the element and starts it. Listeners attached when the player was
 * created send later events with that player id. The three commands share one map of players:
 * release removes an entry, while stop keeps it for the next play.
 */
import type { WebFileStore } from '../file_store';
import { HostError, type HostValue, type WebHost } from '../web_host';

export const AUDIO_PLAYER_CHANNEL = 'lexvo/audioplayer';

/** What the host uses of an `<audio>` element. */
export interface AudioElement {
  src: string;
  playbackRate: number;
  defaultPlaybackRate: number;
  volume: number;
  currentTime: number;
  readonly duration: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
}

/** The browser's means; tests pass stand-ins. */
export interface AudioMeans {
  createAudio(): AudioElement;
  objectUrl(bytes: Uint8Array): string;
  revokeUrl(url: string): void;
}

const browserMeans = (): AudioMeans => ({
  createAudio: () => new Audio(),
  objectUrl: (bytes) =>
    URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' })),
  revokeUrl: (url) => URL.revokeObjectURL(url),
});

interface Player {
  audio: AudioElement;
  /**
   * The object URL this player must revoke, or null when it holds none, as with a remote address.
   */
  objectUrl: string | null;
  released: boolean;
}

type Args = { [key: string]: HostValue };

function readArgs(args: HostValue): Args & { playerId: string } {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostError('bad_args', 'The audio player takes a map of arguments');
  }
  if (typeof args.playerId !== 'string') throw new HostError('bad_args', 'No "playerId"');
  return args as Args & { playerId: string };
}

/**
 * Only a missing or null value takes the fallback; NaN, infinities and strings fail with bad_args.
 */
function numberArg(args: Args, key: string, fallback: number): number {
  const value = args[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new HostError('bad_args', `"${key}" is not a number`);
  }
  return value;
}

const seconds = (ms: number) => ms / 1000;
/**
 * The app gets whole milliseconds while the element counts in seconds: 1.2344 s becomes 1234.
 */
const millis = (s: number) => Math.round(s * 1000);

/**
 * The audio player: one `<audio>` element per player id, playing the file store's MP3 bytes
 * through an object URL, and telling the app the duration, position, completion and errors.
 */
export function registerAudioPlayer(
  host: WebHost,
  files: WebFileStore,
  means: AudioMeans = browserMeans(),
): void {
  const players = new Map<string, Player>();

  const notify = (playerId: string, method: string, value: HostValue = null) => {
    // Before the app's first command it has no handler; the notice is then nobody's.
    host.callApp(AUDIO_PLAYER_CHANNEL, method, { playerId, value }).catch(() => undefined);
  };

  const playerFor = (playerId: string): Player => {
    const existing = players.get(playerId);
    if (existing !== undefined) return existing;
    const audio = means.createAudio();
    const player: Player = { audio, objectUrl: null, released: false };
    // The flag is read when an event fires, so one arriving after release is dropped.
    const on = (type: string, send: () => void) =>
      audio.addEventListener(type, () => {
        if (!player.released) send();
      });
    on('durationchange', () => {
      // The duration is NaN until the metadata is loaded and infinite for an unbounded stream;
      // neither is sent.
      if (Number.isFinite(audio.duration)) {
        notify(playerId, 'audio.onDuration', millis(audio.duration));
      }
    });
    on('timeupdate', () => notify(playerId, 'audio.onCurrentPosition', millis(audio.currentTime)));
    on('ended', () => notify(playerId, 'audio.onComplete'));
    on('error', () => {
      const error = audio.error;
      notify(
        playerId,
        'audio.onError',
        error ? `MEDIA_ERR ${error.code}: ${error.message}` : 'MEDIA_ERR',
      );
    });
    players.set(playerId, player);
    return player;
  };

  const dropUrl = (player: Player) => {
    if (player.objectUrl !== null) means.revokeUrl(player.objectUrl);
    player.objectUrl = null;
  };

  host.registerMethods(AUDIO_PLAYER_CHANNEL, {
    play: async (raw) => {
      const args = readArgs(raw);
      if (typeof args.url !== 'string') throw new HostError('bad_args', 'No "url"');
      const rate = numberArg(args, 'rate', 1);
      // The element throws on a volume outside 0 to 1, so 1.7 becomes 1 and -0.2 becomes 0.
      const volume = Math.min(1, Math.max(0, numberArg(args, 'volume', 1)));
      // An explicit null means no seek, while a missing position means 0; numberArg alone would
      // turn both into 0.
      const position = args.position === null ? null : numberArg(args, 'position', 0);
      const player = playerFor(args.playerId);
      let src = args.url;
      // Only an explicit false marks a remote address; a missing isLocal reads the file store.
      if (args.isLocal !== false) {
        const bytes = files.read(args.url);
        if (bytes === undefined) {
          // A missing file is told as an event and a 0 answer, not thrown. Returning before the
          // pause leaves what this player was already playing untouched.
          notify(args.playerId, 'audio.onError', `No such file: ${args.url}`);
          return 0;
        }
        src = means.objectUrl(bytes);
      }
      const { audio } = player;
      audio.pause();
      // The old URL must go before the new one is stored, or dropUrl would revoke the source about
      // to play.
      dropUrl(player);
      // A source that differs from args.url was made here and is owned by the player; a remote
      // address is not.
      if (src !== args.url) player.objectUrl = src;
      audio.src = src;
      // Loading a new source resets the rate to the default one, so set both.
      audio.defaultPlaybackRate = rate;
      audio.playbackRate = rate;
      audio.volume = volume;
      if (position !== null) audio.currentTime = seconds(position);
      try {
        await audio.play();
        return 1;
      } catch (error) {
        // A media error has been told through the element's own error event already.
        if (audio.error === null) {
          notify(
            args.playerId,
            'audio.onError',
            error instanceof Error ? error.message : String(error),
          );
        }
        return 0;
      }
    },
    stop: (raw) => {
      const player = players.get(readArgs(raw).playerId);
      if (player !== undefined) {
        player.audio.pause();
        player.audio.currentTime = 0;
      }
      return 1;
    },
    release: (raw) => {
      const { playerId } = readArgs(raw);
      const player = players.get(playerId);
      if (player !== undefined) {
        // Set first, because emptying the element below can fire events that the app should no
        // longer get.
        player.released = true;
        player.audio.pause();
        player.audio.removeAttribute('src');
        player.audio.load();
        dropUrl(player);
        players.delete(playerId);
      }
      return 1;
    },
  });
}
