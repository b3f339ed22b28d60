/*
 * Runs AudioPlayer against a scripted host: commands get the answers set on the fake host, and
 * notifications come back through the same channel to the static handler. A recorder gathers what
 * a player's streams deliver into one list, and a zero timer lets pending deliveries arrive before
 * that list is compared. The handler exists only after a first command, so tests that expect a
 * delivery send one beforehand.
 */
import { fakeHost } from '../platform/channels/fake_host';
import { AudioPlayer, AudioPlayerState } from './audio_player';

const CHANNEL = 'lexvo/audioplayer';

/** Everything a player's streams deliver, in order of arrival. */
function record(player: AudioPlayer): unknown[] {
  const seen: unknown[] = [];
  player.onPlayerStateChanged.listen((s) => seen.push(s));
  player.onPlayerError.listen((m) => seen.push(`error: ${m}`));
  player.durationController.stream.listen((ms) => seen.push(`duration: ${ms}`));
  player.positionController.stream.listen((ms) => seen.push(`position: ${ms}`));
  player.completionController.stream.listen(() => seen.push('complete'));
  return seen;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const notify = (method: string, playerId: string, value: unknown = null) =>
  fakeHost.callApp(CHANNEL, method, { playerId, value } as never);

beforeEach(() => {
  // Dropping the channel makes the next command install the handler again, so no test inherits
  // players or a handler from the one before.
  AudioPlayer.resetForTests();
  for (const method of ['play', 'stop', 'release']) fakeHost.handle(CHANNEL, method, 1);
});

describe('commands', () => {
  it('sends "play" with the eight keys in order and becomes PLAYING on 1', async () => {
    const player = new AudioPlayer();
    const seen = record(player);
    const stateAtDelivery: unknown[] = [];
    // The state setter adds to the stream before it stores the value, so this listener sees
    // PLAYING only because delivery comes later.
    player.onPlayerStateChanged.listen(() => stateAtDelivery.push(player.state));
    await expect(
      player.play('/data/tmp/1700000000000.mp3', { isLocal: true, rate: 1.5 }),
    ).resolves.toBe(1);
    const [call] = fakeHost.callsOn(CHANNEL, 'play');
    // Comparing entries rather than the object checks the key order too. The id and mode come last
    // because _invokeMethod appends them to the arguments of play().
    expect(Object.entries(call.args as object)).toEqual([
      ['url', '/data/tmp/1700000000000.mp3'],
      ['isLocal', true],
      ['volume', 1.0],
      ['rate', 1.5],
      ['position', null],
      ['respectSilence', false],
      ['playerId', player.playerId],
      ['mode', 'PlayerMode.MEDIA_PLAYER'],
    ]);
    expect(player.state).toBe(AudioPlayerState.PLAYING);
    await settle();
    expect(seen).toEqual([AudioPlayerState.PLAYING]);
    expect(stateAtDelivery).toEqual([AudioPlayerState.PLAYING]);
  });

  it.each(['stop', 'release'] as const)(
    '%s sends the id and mode and announces STOPPED every time',
    async (method) => {
      const player = new AudioPlayer();
      const seen = record(player);
      await player[method]();
      // The setter does not compare with the old state, so the second call announces STOPPED
      // again.
      await player[method]();
      expect(fakeHost.callsOn(CHANNEL, method).map((c) => c.args)).toEqual([
        { playerId: player.playerId, mode: 'PlayerMode.MEDIA_PLAYER' },
        { playerId: player.playerId, mode: 'PlayerMode.MEDIA_PLAYER' },
      ]);
      await settle();
      expect(seen).toEqual([AudioPlayerState.STOPPED, AudioPlayerState.STOPPED]);
    },
  );

  // Both answers pass the check for null or an integer in _invokeMethod, yet only 1 reaches the
  // state setter.
  it.each([0, null])('hands back an answer of %p and changes nothing', async (answer) => {
    fakeHost.handle(CHANNEL, 'play', answer);
    const player = new AudioPlayer();
    const seen = record(player);
    await expect(player.play('/a.mp3', { isLocal: true })).resolves.toBe(answer);
    await settle();
    expect(player.state).toBeNull();
    expect(seen).toEqual([]);
  });

  it('fails the call when the host refuses it, or answers with no integer, and keeps the state', async () => {
    const player = new AudioPlayer();
    fakeHost.fail(CHANNEL, 'play', 'E_AUDIO', 'no decoder');
    await expect(player.play('/a.mp3', { isLocal: true })).rejects.toMatchObject({
      code: 'E_AUDIO',
    });
    // A string is neither null nor an integer, so _invokeMethod throws before stop() can set a
    // state.
    fakeHost.handle(CHANNEL, 'stop', 'done');
    await expect(player.stop()).rejects.toBeInstanceOf(TypeError);
    expect(player.state).toBeNull();
  });
});

describe('notifications', () => {
  it('are not handled before any command made the channel', async () => {
    const player = new AudioPlayer();
    await expect(notify('audio.onComplete', player.playerId)).rejects.toThrow();
  });

  it('turn into durations, positions, completion and errors, state first', async () => {
    const player = new AudioPlayer();
    await player.play('/a.mp3', { isLocal: true });
    // Recording starts after play(), which keeps PLAYING out of the list.
    const seen = record(player);
    await expect(notify('audio.onDuration', player.playerId, 2350)).resolves.toBeNull();
    await notify('audio.onCurrentPosition', player.playerId, 200);
    expect(player.state).toBe(AudioPlayerState.PLAYING);
    await notify('audio.onComplete', player.playerId);
    expect(player.state).toBe(AudioPlayerState.COMPLETED);
    await notify('audio.onError', player.playerId, 'MEDIA_ERROR_UNKNOWN');
    expect(player.state).toBe(AudioPlayerState.STOPPED);
    // No case matches this method, so it ends in the default branch, which adds to no stream.
    await notify('audio.onSeekComplete', player.playerId);
    await settle();
    expect(seen).toEqual([
      'duration: 2350',
      'position: 200',
      AudioPlayerState.COMPLETED,
      'complete',
      AudioPlayerState.STOPPED,
      'error: MEDIA_ERROR_UNKNOWN',
    ]);
  });

  it('reach only the player they name, also after release', async () => {
    const first = new AudioPlayer();
    const second = new AudioPlayer();
    expect(first.playerId).not.toBe(second.playerId);
    // uuidV4 forces two bytes: 0xff at index 6 becomes 0x4f and 0xff at index 8 becomes 0xbf,
    // hence the fixed 4 and the range 8 to b.
    expect(first.playerId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // release() makes the channel too and leaves the player in the table, so its id still
    // resolves.
    await first.release();
    const [seenFirst, seenSecond] = [record(first), record(second)];
    await notify('audio.onComplete', first.playerId);
    // An id without a player and an id that is not a string both return before the switch, so no
    // state changes.
    await notify('audio.onError', '00000000-0000-4000-8000-000000000000', 'not ours');
    await notify('audio.onComplete', null as never);
    await settle();
    expect(seenFirst).toEqual([AudioPlayerState.COMPLETED, 'complete']);
    expect(seenSecond).toEqual([]);
    expect(second.state).toBeNull();
  });
});
