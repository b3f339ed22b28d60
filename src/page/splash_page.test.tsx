/*
 * Drives the splash page's state object directly, without rendering it, against a fake host, a
 * fake store and fake timers. A test opens the state through `openSplash`, moves time or calls a
 * handler, then reads the page stack, popups, stored values and host calls. The first groups cover
 * how the splash is left, by a consent or by the countdown; the last covers what becomes of an
 * interstitial at that moment. Clock, network and ad answers must be set before the state opens,
 * because opening already starts the ad request.
 */
import { Navigation, pop } from '../common/navigation';
import { fakeHost } from '../platform/channels/fake_host';
import { setClock } from '../platform/clock';
import { setNetworkForTests, type ConnectionType } from '../platform/network';
import type { HostPlatform } from '../platform/os';
import type { StoredValue } from '../platform/storage';
import { settings } from '../settings';
import { dayStamp } from '../utils/lx_preferences';
import { AppExit } from '../widget/app_exit';
import {
  freshScreens,
  pageNames,
  sentReports,
  topPage,
  type ScreenTestApp,
} from './screen_test_support';
import { gdprSpans, SplashPageState } from './splash_page';
import { WebviewPage } from './webview_page';

// The web view's native module does not exist under Jest.
jest.mock('../platform/web_view', () => ({ WebView: () => null }));

/**
 * The key's spelling is part of the stored data: it has to match what `onGdprAgreed` writes, or an
 * earlier consent would not be found.
 */
const GDPR_AGREED: Record<string, StoredValue> = {
  is_agree_gprdlicence: { kind: 'bool', value: true },
};
/**
 * Settles the mainland-China question only. A stored GDPR consent does not replace it, as the `zh`
 * row with `GDPR_AGREED` shows.
 */
const CN_AGREED: Record<string, StoredValue> = { agree_cn_privacy: { kind: 'bool', value: true } };

/**
 * Looks only at reports with the key `start`, so other reports sent on the way cannot upset the
 * checks that it goes out once.
 */
const startEvents = () =>
  fakeHost.calls
    .filter((call) => call.method === 'sendReport')
    .map((call) => call.args as { key: string; only_kd: boolean })
    .filter((args) => args.key === 'start');

const AD_CHANNEL = 'lexivo/interstitial';
/**
 * Built from local time parts at noon, which keeps it hours away from a local change of day in
 * whatever zone the tests run.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime();

/** Pacing that lets an interstitial through: switched on, no new-user protection. */
const ADS_ALLOWED: Record<string, StoredValue> = {
  insert_admob_open: { kind: 'bool', value: true },
  ia_new_user_protect: { kind: 'int', value: 0 },
};

/** The page stack at the moment the ad was asked to show, once it was. */
let shownOver: string[] | null;

/** The ad SDK: every load succeeds or not; the ad is ready when `loaded`. */
function scriptAds(loaded: boolean): void {
  // Null means the ad was never asked to show, which an empty page stack could not express.
  shownOver = null;
  // Answering `load` only accepts the request. Readiness comes from `isLoaded`, and a failed load
  // arrives separately as an event.
  fakeHost
    .handle(AD_CHANNEL, 'load', null)
    .handle(AD_CHANNEL, 'setListener', null)
    .handle(AD_CHANNEL, 'isLoaded', loaded)
    .handle(AD_CHANNEL, 'show', () => {
      // Read inside the handler because order is the point: a look at the stack afterwards could
      // not tell whether the home screen was there before the ad.
      shownOver = pageNames();
      return null;
    })
    .handle(AD_CHANNEL, 'dispose', null);
}

function connectTo(connection: ConnectionType): void {
  // `onChange` never calls its listener, so a later switch of connection is noticed only by code
  // that asks `connectionType` again.
  setNetworkForTests({ connectionType: async () => connection, onChange: () => () => undefined });
}

const adMethods = () => fakeHost.callsOn(AD_CHANNEL).map((call) => call.method);
const adReports = () => sentReports().filter((report) => report.startsWith('ad_'));

let app: ScreenTestApp;
/**
 * Disposed after the test unless null; a test that disposes the state itself sets this to null to
 * avoid a second disposal.
 */
let splash: SplashPageState | null;

async function openSplash(
  platform: HostPlatform,
  locale: string,
  stored: Record<string, StoredValue> = {},
): Promise<SplashPageState> {
  // Comes first because the platform, locale and stored values given here are what the state
  // decides from when it opens.
  app = await freshScreens({ platform, locale, stored });
  splash = new SplashPageState();
  splash.initState();
  return splash;
}

// Fake timers have to be installed before a state opens, or its countdown would run in real time.
// The ad starts out as not ready; tests that need another answer script it again.
beforeEach(() => {
  jest.useFakeTimers();
  splash = null;
  scriptAds(false);
});

afterEach(() => {
  // Disposed while the timers are still the fake ones that the state was started with. Clock and
  // network are then reset so that the next test does not inherit them.
  splash?.dispose();
  jest.useRealTimers();
  setClock(null);
  setNetworkForTests(null);
});

describe('the consent decision', () => {
  // The rows fix the edges of the decision: a bare `de` or `gb` is enough for the GDPR panel,
  // letter case does not matter (`ZH-cn`), `zh-TW` goes straight to the countdown, and plain `zh`
  // asks for consent on Android but not on iOS.
  it.each<[HostPlatform, string, Record<string, StoredValue>, 'gdpr' | 'privacy' | 'countdown']>([
    ['android', 'fr-FR', {}, 'gdpr'],
    ['ios', 'fr-FR', {}, 'gdpr'],
    ['ios', 'de', {}, 'gdpr'],
    ['android', 'gb', {}, 'gdpr'],
    ['android', 'fr-FR', GDPR_AGREED, 'countdown'],
    ['android', 'zh', {}, 'privacy'],
    ['android', 'ZH-cn', {}, 'privacy'],
    ['android', 'zh-Hans', {}, 'privacy'],
    ['android', 'zh', CN_AGREED, 'countdown'],
    ['android', 'zh', GDPR_AGREED, 'privacy'],
    ['android', 'zh-TW', {}, 'countdown'],
    ['ios', 'zh', {}, 'countdown'],
    ['android', 'en-US', {}, 'countdown'],
    ['ios', 'ja', {}, 'countdown'],
  ])('%s, locale %s, stored %j: %s', async (platform, locale, stored, expected) => {
    const state = await openSplash(platform, locale, stored);
    const outcome = state._showGDPR ? 'gdpr' : state._showCnPrivacy ? 'privacy' : 'countdown';
    expect(outcome).toBe(expected);
    // A countdown next to an open question would leave the splash without an answer, so the timer
    // may exist only when neither consent is pending.
    expect(state._timerUtil !== null).toBe(expected === 'countdown');
    jest.advanceTimersByTime(0);
    expect(Navigation.topPopup?.kind ?? null).toBe(expected === 'privacy' ? 'dialog' : null);
  });
  // The region of the tag the phone reports decides, also for English on Android.
  it.each<[HostPlatform, string, boolean]>(
    (['android', 'ios'] as const).flatMap((platform) =>
      (
        [
          ['en-GB', true],
          ['en-IE', true],
          ['en-MT', true],
          ['en-US', false],
          ['de-DE', true],
        ] as const
      ).map(([locale, gdpr]): [HostPlatform, string, boolean] => [platform, locale, gdpr]),
    ),
  )('%s, locale %s: GDPR panel %p', async (platform, locale, gdpr) => {
    const state = await openSplash(platform, locale);
    expect(state._showGDPR).toBe(gdpr);
    expect(state._timerUtil !== null).toBe(!gdpr);
  });
});

describe('the countdown', () => {
  it.each<[HostPlatform, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s leaves one second after opening (start event sent: %s)', async (platform, sent) => {
    await openSplash(platform, 'en');
    // Stopping at 999 ms and then adding 1 pins the delay to one second from both sides. The async
    // variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(999);
    expect(pageNames()).toEqual(['/']);
    expect(startEvents()).toEqual([]);
    // iOS asks the ad rules first, which answer after a turn of the event loop.
    await jest.advanceTimersByTimeAsync(1);
    expect(pageNames()).toEqual(['/MainPage']);
    expect(startEvents()).toEqual(
      sent ? [expect.objectContaining({ key: 'start', only_kd: true })] : [],
    );
  });
});

describe('the GDPR panel', () => {
  it('stores the consent and leaves at once, once however often it is tapped', async () => {
    const state = await openSplash('android', 'fr-FR');
    // Both taps fall in the same turn, before a timer or promise could run, so the state itself
    // has to ignore the second one.
    state.onGdprAgreed();
    state.onGdprAgreed();
    expect(app.store.values.get('is_agree_gprdlicence')).toEqual({ kind: 'bool', value: true });
    expect(pageNames()).toEqual(['/MainPage']);
    expect(startEvents()).toHaveLength(1);
    // Far beyond the countdown's second, so a timer left running would show up as another page
    // change.
    jest.advanceTimersByTime(5000);
    expect(pageNames()).toEqual(['/MainPage']);
  });

  it('opens the privacy policy above the splash, which still waits when it comes back', async () => {
    const state = await openSplash('android', 'fr-FR');
    state.openPrivacyPolicy();
    const { element } = topPage();
    expect(element?.type).toBe(WebviewPage);
    expect(element?.props).toEqual({ url: settings.privacyUrlAndroid, title: 'Privacy Policy' });
    pop();
    // Without a consent no countdown was started, and coming back from the policy must not start
    // one either.
    jest.advanceTimersByTime(5000);
    expect(pageNames()).toEqual(['/']);
    expect(state._showGDPR).toBe(true);
  });

  // The link replaces the first marker. A marker at the end leaves an empty last span, a warning
  // without one gets the link appended, and with two markers the text after the second is left
  // out: `a %@ b %@ c` ends at ` b `.
  it.each([
    [
      'the English warning',
      'Please read and agree %@ before using the App',
      ['Please read and agree ', '<Privacy Policy>', ' before using the App'],
    ],
    [
      'a warning ending with the marker',
      '请先阅读并同意%@',
      ['请先阅读并同意', '<Privacy Policy>', ''],
    ],
    ['a warning without the marker', 'Read the policy', ['Read the policy', '<Privacy Policy>']],
    ['a warning with two markers', 'a %@ b %@ c', ['a ', '<Privacy Policy>', ' b ']],
  ])('splits %s at "%@" around the link', (_name, warning, expected) => {
    const spans = gdprSpans(warning, 'Privacy Policy');
    expect(spans.map((span) => (span.link ? `<${span.text}>` : span.text))).toEqual(expected);
  });

  it('takes the warning and the link text from the localization', async () => {
    const state = await openSplash('ios', 'fr-FR');
    expect(state.buildGPDRSpan().map((span) => span.text)).toEqual([
      'Please read and agree ',
      'Privacy Policy',
      ' before using the App',
    ]);
  });
});

describe('the mainland-China privacy dialog', () => {
  async function openDialog() {
    const state = await openSplash('android', 'zh');
    // Still null because the dialog is opened from a timer that is due at once, not during
    // `initState`; advancing by 0 ms is enough to fire it.
    expect(Navigation.topPopup).toBeNull();
    jest.advanceTimersByTime(0);
    return state;
  }

  it('shows after the first frame and ignores the back action', async () => {
    await openDialog();
    // The back press counts as handled, so it goes no further, yet the dialog is still there
    // afterwards.
    expect(Navigation.handleSystemBack()).toBe(true);
    expect(Navigation.topPopup?.kind).toBe('dialog');
    expect(Navigation.topPopup?.barrierDismissible).toBe(false);
  });

  it('closes and stores the consent on agreeing, and leaves at once', async () => {
    const state = await openDialog();
    state.onCnPrivacyAgreed();
    // Lets pending promise callbacks run without moving any timer, so the page change that follows
    // cannot come from a countdown.
    await Promise.resolve();
    expect(app.store.values.get('agree_cn_privacy')).toEqual({ kind: 'bool', value: true });
    expect(Navigation.popups).toEqual([]);
    expect(pageNames()).toEqual(['/MainPage']);
  });

  it('quits the app on refusing, storing nothing', async () => {
    const state = await openDialog();
    state.onCnPrivacyRefused();
    expect(app.system).toContainEqual({ op: 'exitApp', arg: null });
    expect(AppExit.exited).toBe(true);
    // With nothing stored, the next start asks the question again.
    expect(app.store.values.has('agree_cn_privacy')).toBe(false);
    expect(pageNames()).toEqual(['/']);
  });

  it('opens the privacy policy above the dialog, which shows again on coming back', async () => {
    const state = await openDialog();
    state.openPrivacyPolicy();
    // The consent is still open, but no popup may cover the policy page. After `pop()` the dialog
    // has to be back without any timer moving.
    expect(Navigation.topPopup).toBeNull();
    expect(topPage().element?.props).toEqual({
      url: settings.privacyUrlAndroid,
      title: 'Privacy Policy',
    });
    pop();
    expect(Navigation.topPopup?.kind).toBe('dialog');
  });
});

describe('the status bar', () => {
  it('is light while the splash shows and dark after it', async () => {
    const state = await openSplash('ios', 'en');
    state.dispose();
    splash = null;
    // Comparing the whole list checks the order, light on opening and dark on disposal, and that
    // nothing sets the brightness in between.
    expect(app.system.filter((call) => call.op === 'setStatusBarBrightness')).toEqual([
      { op: 'setStatusBarBrightness', arg: 'light' },
      { op: 'setStatusBarBrightness', arg: 'dark' },
    ]);
  });
});

describe('the interstitial', () => {
  async function leaveSplash(
    platform: HostPlatform,
    { loaded = true, stored = ADS_ALLOWED, connection = 'wifi' as ConnectionType } = {},
  ): Promise<SplashPageState> {
    // This clock stands still while the fake timers advance, which is why the stored time of the
    // last ad can be compared with `NOW` exactly.
    setClock({ now: () => NOW });
    connectTo(connection);
    scriptAds(loaded);
    const state = await openSplash(platform, 'en', stored);
    await jest.advanceTimersByTimeAsync(1000);
    return state;
  }

  it('loaded and allowed: the home screen comes first, then the ad, and both counters move', async () => {
    const state = await leaveSplash('ios');
    expect(shownOver).toEqual(['/MainPage']);
    // `isLoaded` is asked a second time before `show`. When the first answer is false the sequence
    // ends there, as the "still loading" case expects.
    expect(adMethods()).toEqual(['load', 'setListener', 'isLoaded', 'isLoaded', 'show']);
    // The value joins the day stamp and that day's count with an underscore, so the first ad of a
    // day ends in `_1`.
    expect(app.store.values.get('ia_times_per_day')).toEqual({
      kind: 'string',
      value: `${dayStamp(NOW)}_1`,
    });
    expect(app.store.values.get('insert_admob_last_time')).toEqual({ kind: 'int', value: NOW });
    expect(adReports()).toEqual([]);

    // The ad lives on past the splash: its reports still arrive, and closing disposes it.
    state.dispose();
    splash = null;
    // Each ad receives its events on a channel that carries its id. The name is built before
    // `closed` is sent, because that event sets `_interstitialAd` to null.
    const events = `lexivo/interstitial_${state._interstitialAd!.id}`;
    await fakeHost.callApp(events, 'opened');
    await fakeHost.callApp(events, 'leftApplication');
    await fakeHost.callApp(events, 'closed');
    // Gives the work started by the events a chance to finish before the reports and the disposal
    // are read.
    await jest.advanceTimersByTimeAsync(0);
    expect(adReports()).toEqual([
      'ad_show {"adType":"ad_admob","adSource":"ad_insert"}',
      'ad_click {"adType":"ad_admob","adSource":"ad_insert"}',
    ]);
    expect(adMethods().at(-1)).toBe('dispose');
    expect(state._interstitialAd).toBeNull();
  });

  it('refused by the ad rules: the home screen without an ad, and no counter moves', async () => {
    // An empty store replaces the `ADS_ALLOWED` default, so the switch is missing and the rules
    // refuse with reason 1.
    await leaveSplash('ios', { stored: {} });
    expect(pageNames()).toEqual(['/MainPage']);
    expect(shownOver).toBeNull();
    expect(adMethods()).not.toContain('show');
    expect(app.store.values.has('ia_times_per_day')).toBe(false);
    expect(app.store.values.has('insert_admob_last_time')).toBe(false);
    // Only the rules' own refusal (switch off) is reported.
    expect(adReports()).toEqual([
      'ad_fail {"adType":"ad_admob","adSource":"ad_insert","reason":1}',
    ]);
  });

  // Both cases end in reason 6 but differ in the calls: a slow ad exists and is asked whether it
  // is ready, while without a network no ad is made and its channel stays silent.
  it.each<[string, { loaded?: boolean; connection?: ConnectionType }, string[]]>([
    ['still loading', { loaded: false }, ['load', 'setListener', 'isLoaded']],
    ['never loaded for want of a network', { connection: 'none' }, []],
  ])('allowed but %s: the home screen, and the "not loaded" failure', async (_, setup, methods) => {
    // Offline, the rules refuse on their own; here they are asked while a network is back.
    const state = await openOffline(setup);
    expect(pageNames()).toEqual(['/MainPage']);
    expect(adMethods()).toEqual(methods);
    expect(shownOver).toBeNull();
    expect(app.store.values.has('ia_times_per_day')).toBe(false);
    expect(adReports()).toEqual([
      'ad_fail {"adType":"ad_admob","adSource":"ad_insert","reason":6}',
    ]);
    expect(state._interstitialAd === null).toBe(setup.connection === 'none');
  });

  /** Opens with `connection`, then lets the network come back before the splash leaves. */
  async function openOffline({
    loaded = true,
    connection = 'wifi',
  }: {
    loaded?: boolean;
    connection?: ConnectionType;
  }): Promise<SplashPageState> {
    setClock({ now: () => NOW });
    connectTo(connection);
    scriptAds(loaded);
    const state = await openSplash('ios', 'en', ADS_ALLOWED);
    // Lets the opening see the first connection before it changes. Without this step the `none`
    // case could already find wifi and load an ad.
    await jest.advanceTimersByTimeAsync(0);
    connectTo('wifi');
    await jest.advanceTimersByTimeAsync(1000);
    return state;
  }

  it('reports a failed load when the SDK says so', async () => {
    const state = await leaveSplash('ios', { loaded: false });
    // By now the splash has left with an ad that was not ready, which already reported reason 6;
    // the check therefore looks for reason 5 among the reports and not for an exact list.
    await fakeHost.callApp(`lexivo/interstitial_${state._interstitialAd!.id}`, 'failedToLoad', {
      errorCode: 3,
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(adReports()).toContain(
      'ad_fail {"adType":"ad_admob","adSource":"ad_insert","reason":5}',
    );
  });

  it('on Android makes no ad and sends no ad report, whatever the rules hold', async () => {
    // The stored values would let an ad through, so its absence here comes from the platform and
    // not from the rules.
    const state = await leaveSplash('android');
    expect(pageNames()).toEqual(['/MainPage']);
    expect(state._interstitialAd).toBeNull();
    // Matching by prefix covers the shared channel as well as the per-ad ones, whose names extend
    // it with an id.
    expect(fakeHost.calls.filter((call) => call.channel.startsWith(AD_CHANNEL))).toEqual([]);
    expect(adReports()).toEqual([]);
    expect(app.store.values.has('ia_times_per_day')).toBe(false);
  });
});
