/*
 * Tests the app's `AudioPlayer` against the web host's audio channel, with fake audio elements and
 * numbered object URLs in place of the browser's. Calls go from the player through the transport
 * to the host, which drives a `FakeAudio`; the test then fires element events by hand and checks
 * what comes back on the player's streams. `setUp` rebuilds the host, the file store and the
 * recording lists for each test.
 */
import { AudioPlayer, AudioPlayerState } from '../../../src/audio/audio_player';
import { setChannelTransport } from '../../../src/platform/channels/transport';
import { WebTransport } from '../../../src/platform/channels/web_transport';
import { WebFileStore } from '../file_store';
import { WebHost } from '../web_host';
import { registerAudioPlayer, type AudioElement, type AudioMeans } from './audio_player';

/** An `<audio>` stand-in whose events the test fires. */
class FakeAudio implements AudioElement {
  src = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  currentTime = 0;
  /**
   * Not a number until the test sets it, as with a real element whose metadata has not loaded.
   */
  duration = Number.NaN;
  error: { code: number; message: string } | null = null;
  paused = true;
  /**
   * Read once, when the element is made, so a test must set `playFailure` before the `play` that
   * creates it.
   */
  private readonly playFails = playFailure;
  private readonly listeners = new Map<string, (() => void)[]>();

  async play(): Promise<void> {
    if (this.playFails) throw this.playFails;
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, listener: () => void): void {
    // Builds a new array for each addition, so a listener added during `fire` is not called in
    // that same round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const MP3 = '/data/tmp/1700000000000.mp3';

let audios: FakeAudio[];
let playFailure: Error | null = null;
let revoked: string[];

function setUp() {
  const host = new WebHost();
  const files = new WebFileStore();
  files.write(MP3, new Uint8Array([0xff, 0xfb, 0x90]));
  audios = [];
  playFailure = null;
  revoked = [];
  let urls = 0;
  const means: AudioMeans = {
    createAudio: () => {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio;
    },
    // Numbers the URLs in order of creation, which lets a test tell which playback a revoked URL
    // belonged to.
    objectUrl: () => `blob:${++urls}`,
    revokeUrl: (url) => revoked.push(url),
  };
  registerAudioPlayer(host, files, means);
  setChannelTransport(new WebTransport(host));
  AudioPlayer.resetForTests();
}

/**
 * Puts states, errors and durations into one list, so a test can check their order across the
 * three streams.
 */
function record(player: AudioPlayer): unknown[] {
  const seen: unknown[] = [];
  player.onPlayerStateChanged.listen((s) => seen.push(s));
  player.onPlayerError.listen((m) => seen.push(`error: ${m}`));
  player.durationController.stream.listen((ms) => seen.push(`duration: ${ms}`));
  return seen;
}

beforeEach(setUp);

it('plays a stored file at the asked rate and tells its length and its end', async () => {
  const player = new AudioPlayer();
  const seen = record(player);
  await expect(player.play(MP3, { isLocal: true, rate: 1.5 })).resolves.toBe(1);
  const [audio] = audios;
  expect([audio.src, audio.playbackRate, audio.defaultPlaybackRate, audio.paused]).toEqual([
    'blob:1',
    1.5,
    1.5,
    false,
  ]);
  // The element counts in seconds and the player reports whole milliseconds: 2.3456 s is 2345.6
  // ms, reported as 2346.
  audio.duration = 2.3456;
  audio.fire('durationchange');
  audio.fire('ended');
  await settle();
  expect(seen).toEqual([AudioPlayerState.PLAYING, 'duration: 2346', AudioPlayerState.COMPLETED]);
});

it('keeps players apart, and stops and releases each by its id', async () => {
  const [first, second] = [new AudioPlayer(), new AudioPlayer()];
  await first.play(MP3, { isLocal: true });
  await second.play(MP3, { isLocal: true });
  // Playing again reuses the first player's element. URLs 1 and 2 went to the two players, so this
  // playback gets `blob:3` and `blob:1` is revoked.
  await first.play(MP3, { isLocal: true });
  expect(audios).toHaveLength(2);
  expect(revoked).toEqual(['blob:1']);
  await expect(second.stop()).resolves.toBe(1);
  expect([audios[0].paused, audios[1].paused]).toEqual([false, true]);
  await expect(first.release()).resolves.toBe(1);
  // Only the first player's URLs have been revoked; stopping the second paused it but kept
  // `blob:2`.
  expect([audios[0].paused, audios[0].src, revoked]).toEqual([true, '', ['blob:1', 'blob:3']]);
  const seenFirst = record(first);
  // A late event from a released player's element must not reach the app.
  audios[0].fire('ended');
  await settle();
  expect(seenFirst).toEqual([]);
});

it.each<[string, Error | null, string, string]>([
  ['a missing file', null, '/data/tmp/gone.mp3', 'No such file: /data/tmp/gone.mp3'],
  ['a refused start', new Error('play() needs a user gesture'), MP3, 'play() needs a user gesture'],
])('reports %s as an error and answers 0', async (_, failure, path, message) => {
  playFailure = failure;
  const player = new AudioPlayer();
  const seen = record(player);
  // The failure comes back as the answer 0, not as a rejection; the reason arrives on the error
  // stream after the STOPPED state.
  await expect(player.play(path, { isLocal: true })).resolves.toBe(0);
  await settle();
  expect(seen).toEqual([AudioPlayerState.STOPPED, `error: ${message}`]);
});
