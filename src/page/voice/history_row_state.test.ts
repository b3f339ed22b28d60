/** @jest-environment node */
import { AudioPlayer, AudioPlayerState } from '../../audio/audio_player';
import { Navigation } from '../../common/navigation';
import { History } from '../../entity/history_entity';
import { fakeHost } from '../../platform/channels/fake_host';
import { MemoryClipboard, setClipboardForTests } from '../../platform/clipboard';
import { LxPreferences } from '../../utils/lx_preferences';
import { LXToast } from '../../widget/lx_toast';
import { freshScreens, sentReports } from '../screen_test_support';
import { HistoryRowState, popupPosition, type SpeechEngine } from './history_row_state';
import { PageOverlay, PageState } from './voice_page_state';

/**
 * Drives one history row through its logic without drawing it: a stub engine makes the speech, a
 * real AudioPlayer plays it over a faked channel, and the pop-up layers go into a real page
 * overlay. Rows built in one test share that player and overlay, so they affect each other as rows
 * of one page do. Assertions read the stub's log, the recorded channel calls and the sent reports,
 * mostly after letting pending promises run. Setup renews the shared state before each test, and
 * teardown disposes the rows.
 */
const AUDIO = 'lexvo/audioplayer';

let spoken: string[];
let speechPath: string | null;
let clip: MemoryClipboard;
let player: AudioPlayer;
let overlay: PageOverlay;
let deleted: History[];
let rows: HistoryRowState[];

/**
 * Even a zero delay lets queued promise callbacks run first, which covers the stub engine.
 * Auto-play tests wait 10 ms because that speech starts only after the next frame.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The path is read when the engine is called, so a test may change it after setup but before the
 * press.
 */
const engine: SpeechEngine = {
  doTextToVoice: async (text, voiceKey) => {
    spoken.push(`${text}/${voiceKey}`);
    return speechPath;
  },
};

/**
 * Marked as played by default, since a row speaks by itself only when the flag is exactly false.
 */
const entry = (fields: Partial<History> = {}) =>
  new History({
    srcStr: 'hello',
    destStr: 'bonjour',
    srcCode: 'en',
    destCode: 'fr',
    voiceLocale: 'fr-FR',
    inLeft: true,
    isAutoPlayed: true,
    ...fields,
  });

/** A row as the page's list makes it, with its speaker button on screen. */
function row(history: History, pageState = PageState.normal): HistoryRowState {
  const state = new HistoryRowState(
    {
      history,
      inLeft: history.inLeft ?? true,
      audioPlayer: player,
      onDelete: (h) => deleted.push(h),
      onMarkedPlayed: () => undefined,
      pageState,
      overlay,
    },
    { mask: () => () => null, popup: () => () => null },
    () => engine,
  );
  // Nothing is rendered here, so the button's state is created by hand; the player error test
  // reads its animation controller.
  state._playButton.createState().initState();
  state.initState();
  rows.push(state);
  return state;
}

const playCalls = () => fakeHost.callsOn(AUDIO).map((c) => c.method);
/**
 * The prefix "click " is six characters long, so slice(6) leaves the JSON: 'click {"btn":"copy"}'
 * gives "copy".
 */
const clicks = () =>
  sentReports()
    .filter((r) => r.startsWith('click '))
    .map((r) => (JSON.parse(r.slice(6)) as { btn: string }).btn);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshScreens();
  for (const method of ['play', 'stop', 'release']) fakeHost.handle(AUDIO, method, 1);
  AudioPlayer.resetForTests();
  player = new AudioPlayer();
  overlay = new PageOverlay();
  spoken = [];
  speechPath = '/tmp/tts.mp3';
  deleted = [];
  rows = [];
  clip = new MemoryClipboard();
  setClipboardForTests(clip);
});

afterEach(() => {
  for (const state of rows) {
    state._playButton._state?.dispose();
    // One test disposes its row itself, so only rows still mounted are disposed here.
    if (state.mounted) state.dispose();
  }
  LXToast.resetForTests();
  setClipboardForTests(null);
  jest.restoreAllMocks();
});

describe('auto-play', () => {
  it.each([
    ['a new entry with auto-play on is spoken once, after the first frame', true, false, 1],
    ['a new entry with auto-play off is only marked', false, false, 0],
    ['an entry already marked is not spoken again', true, true, 0],
  ])('%s', async (_, autoPlay, played, times) => {
    // Must be set before the row is built, because initState reads the preference at once.
    LxPreferences.getInstance().setAutoPlay(autoPlay);
    const history = entry({ isAutoPlayed: played });
    row(history);
    // The entry is already marked here, but its speech waits for the next frame.
    expect(spoken).toEqual([]);
    await settle(10);
    // A second row over the same entry acts like a rebuilt list: the first row marked the entry,
    // so the count stays 1, not 2.
    row(history);
    await settle(10);
    expect(spoken).toHaveLength(times);
    expect(history.isAutoPlayed).toBe(true);
  });

  it('plays the file at the stored speed', async () => {
    LxPreferences.getInstance().setAutoPlay(true);
    LxPreferences.getInstance().setAudioSpeedValue(1.5);
    row(entry({ isAutoPlayed: false }));
    await settle(10);
    expect(fakeHost.callsOn(AUDIO, 'play')[0].args).toMatchObject({
      url: '/tmp/tts.mp3',
      isLocal: true,
      rate: 1.5,
    });
  });
});

describe('the speaker', () => {
  it('pressed while another row speaks stops the speech and starts nothing; pressed again it speaks', async () => {
    const first = row(entry({ destStr: 'one' }));
    const second = row(entry({ destStr: 'two' }));
    first.onSpeakerPressed();
    await settle();
    expect(player.state).toBe(AudioPlayerState.PLAYING);
    // The shared player is PLAYING, so this press takes the stop branch and returns before the
    // engine is asked; "two" is therefore not in the log yet. The first row's flag is cleared by
    // its own listener on the player.
    second.onSpeakerPressed();
    await settle();
    expect([player.state, first._isPlaying, spoken]).toEqual([
      AudioPlayerState.STOPPED,
      false,
      ['one/fr-FR'],
    ]);
    second.onSpeakerPressed();
    await settle();
    expect([player.state, second._isPlaying, spoken]).toEqual([
      AudioPlayerState.PLAYING,
      true,
      ['one/fr-FR', 'two/fr-FR'],
    ]);
    // The report is sent before any branch, so the press that only stops counts too.
    expect(clicks()).toEqual(['speak', 'speak', 'speak']);
  });

  it('while the page records only sends its report', async () => {
    const state = row(entry(), PageState.speaking);
    state.onSpeakerPressed();
    // Returns before either layer is inserted, and a long press sends no report of its own.
    state.onLongPress({ x: 0, y: 0, width: 100 });
    await settle();
    expect([spoken, playCalls(), Navigation.overlays.length, clicks()]).toEqual([
      [],
      [],
      0,
      ['speak'],
    ]);
  });

  it.each([
    ['none', null],
    ['an empty path', ''],
  ])('with %s from the engine stops loading and plays nothing', async (_, path) => {
    speechPath = path;
    const state = row(entry());
    state.onSpeakerPressed();
    await settle();
    // Loading ends before the path is looked at, so the button does not stay busy when there is no
    // file.
    expect([state._playButton.isLoading, playCalls()]).toEqual([false, []]);
  });

  it('a row gone while its speech loads plays nothing', async () => {
    const state = row(entry());
    state.onSpeakerPressed();
    // Disposed while the engine's promise is pending. The engine was already asked, so the text is
    // in the log, but the mounted check after the await ends the load.
    state.dispose();
    await settle();
    expect([spoken, playCalls()]).toEqual([['bonjour/fr-FR'], []]);
  });

  it('a player error ends the animation of every row', async () => {
    const [a, b] = [row(entry()), row(entry({ inLeft: false }))];
    a.onSpeakerPressed();
    await settle();
    // This row never spoke; setting its flag by hand shows that every listening row is cleared,
    // not just the one that started the speech.
    b._isPlaying = true;
    await fakeHost.callApp(AUDIO, 'audio.onError', { playerId: player.playerId, value: 'broken' });
    expect([a._isPlaying, b._isPlaying, a._playButton._state!._controller.isAnimating]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('shows no speaker for an entry without a voice; the avatar of an empty text is empty', () => {
    const state = row(entry({ voiceLocale: null, srcStr: '' }));
    expect([state.showSpeaker, state.avatarText]).toEqual([false, '']);
    // The emoji takes two UTF-16 units. Array.from splits by code point and keeps it whole, where
    // text[0] would give half of it.
    expect(row(entry({ srcStr: '😀 hi' })).avatarText).toBe('😀');
  });
});

describe('the long-press pop-up', () => {
  it('copy puts the translation on the clipboard and closes both layers', async () => {
    const state = row(entry());
    state.onLongPress({ x: 20, y: 300, width: 200 });
    // One layer is the mask, the other the pop-up.
    expect(Navigation.overlays).toHaveLength(2);
    state._onCopy();
    await settle();
    expect([await clip.getString(), LXToast.current, Navigation.overlays.length]).toEqual([
      'bonjour',
      'Text copied',
      0,
    ]);
    expect(clicks()).toEqual(['copy']);
  });

  it('delete hands the entry itself to the page; a second removal does nothing', () => {
    const history = entry();
    const state = row(history);
    state.onLongPress({ x: 20, y: 300, width: 200 });
    state._onDelete();
    // The first removal set both entries to null, so this call finds nothing to remove.
    state.removeOverlay();
    expect(deleted).toHaveLength(1);
    // Compares identity, as a copy with equal fields would pass toEqual.
    expect(deleted[0]).toBe(history);
    expect([Navigation.overlays.length, clicks()]).toEqual([0, ['delete_one']]);
  });

  // The bubble at x 60, width 200, y 300: the pop-up covers 100–220 across, 280–340 down.
  it.each([
    ['on the pop-up keeps both layers for its items', 150, 300, 2],
    ['at its corner still counts as on it', 220, 340, 2],
    ['beside it closes both layers', 221, 300, 0],
    ['above it closes both layers', 150, 279, 0],
  ])('a touch going down %s', (_name, x, y, left) => {
    const state = row(entry());
    state.onLongPress({ x: 60, y: 300, width: 200 });
    // The row works out the pop-up's rectangle again from the box kept at the long press, with
    // both edges included.
    state.onMaskTouch(x, y);
    expect(Navigation.overlays).toHaveLength(left);
  });

  it('the page going removes a pop-up still shown', () => {
    row(entry()).onLongPress({ x: 20, y: 300, width: 200 });
    // The row is not involved: its layers were inserted into the page's overlay, which can take
    // them down alone.
    overlay.removeAll();
    expect(Navigation.overlays).toHaveLength(0);
  });

  it.each([
    [
      'centred over the bubble, 20 px above it',
      { x: 60, y: 300, width: 200 },
      { left: 100, top: 280 },
    ],
    ['never above 50 px', { x: 0, y: 30, width: 120 }, { left: 0, top: 50 }],
    ['exactly at the limit', { x: 0, y: 70, width: 120 }, { left: 0, top: 50 }],
  ])('is placed %s', (_, box, position) => {
    // First case: left is 60 + 200 / 2 - 120 / 2 = 100 and top is 300 - 20 = 280. With y 30 the
    // top would be 10 and is raised to 50; y 70 gives exactly 50.
    expect(popupPosition(box)).toEqual(position);
  });
});
