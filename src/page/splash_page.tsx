/*
 * Decides what stands between launch and the home screen. Starting the state checks the stored
 * consents and then either shows a prompt or starts a countdown. An agreement and the end of the
 * countdown both lead to `_goNextPage`, which lets one call through and passes on to the ad
 * decision. On iOS an interstitial loads alongside and is shown over the home screen only if it is
 * ready by then. The components hold no logic of their own: they read the state's flags and call
 * its handlers.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AD_SOURCE_INSERT,
  AD_TYPE_ADMOB,
  AdFailReason,
  AdmobAdController,
} from '../admob/admob_ad_controller';
import { AdmobConfig } from '../admob/admob_config';
import { AdmobADStates, type AdmobEventArgs } from '../admob/admob_event_handler';
import { AdmobInterstitial } from '../admob/admob_interstitial';
import { MAIN_PAGE } from '../common/lx_router';
import { pop, pushPage, pushReplacementNamed } from '../common/navigation';
import { MyLocalizations } from '../localization/my_localizations';
import { clock } from '../platform/clock';
import { launchScreen } from '../platform/launch_screen';
import { isAndroid, isIOS } from '../platform/os';
import { getCnPrivacyDialogContent, isCN, isConnected, isGDPR } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { unawaited } from '../utils/crash_guard';
import { LxPreferences } from '../utils/lx_preferences';
import { MemoryCache } from '../utils/memory_cache';
import { ReportQuery } from '../utils/report_query';
import { ScreenUtil } from '../utils/screen_fit';
import { TimerUtil } from '../utils/timer_util';
import { APP_BLUE } from '../widget/app_colors';
import { exitApp } from '../widget/app_exit';
import { AssetImage } from '../widget/asset_image';
import { MaterialDialog, showModalDialog } from '../widget/dialogs';
import { StateNotifier, useScreenState } from '../widget/state_notifier';
import { systemServices } from '../platform/system';
import { preloadHomePage, WebviewPage } from './pages';

/** One piece of the GDPR sentence: plain text, or the privacy-policy link. */
export interface GdprSpan {
  text: string;
  link: boolean;
}

/**
 * The GDPR sentence: the warning's piece before the first "%@", the link, then the piece after
 * it when there is one; further pieces are not shown.
 */
export function gdprSpans(warning: string, linkText: string): GdprSpan[] {
  // For "A %@ B %@ C" the pieces are "A ", " B " and " C", and the spans become "A ", the link, "
  // B ". A warning without the marker gives one piece, and the link still follows it.
  const pieces = warning.split('%@');
  const spans: GdprSpan[] = [
    { text: pieces[0], link: false },
    { text: linkText, link: true },
  ];
  if (pieces.length > 1) spans.push({ text: pieces[1], link: false });
  return spans;
}

/** Runs after the first frame has been drawn. */
function afterFirstFrame(fn: () => void): () => void {
  // A zero delay lets the caller finish its synchronous work before `fn` runs. The returned
  // function stops a call still waiting and does nothing once it has run.
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

/**
 * The first screen: the consent the device locale calls for (the GDPR panel, or on Android the
 * mainland-China privacy dialog), else a one-second wait; then the home screen replaces it.
 */
export class SplashPageState extends StateNotifier {
  /**
   * Both flags are set in `loadSplashData` and are not cleared on agreement, so the GDPR panel
   * stays drawn until the home screen replaces the splash.
   */
  _showGDPR = false;
  _showCnPrivacy = false;
  /**
   * Stays null while a consent is awaited, because the countdown is then not started.
   */
  _timerUtil: TimerUtil | null = null;
  /** Outlives the splash: the ad shows over the home screen and is disposed when it closes. */
  _interstitialAd: AdmobInterstitial | null = null;
  /** Leaving happens once, however often the button or the countdown asks. */
  private _leaving = false;
  /**
   * Set only while the privacy dialog's opening is still pending.
   */
  private cancelFirstFrame: (() => void) | null = null;

  override initState(): void {
    super.initState();
    preloadHomePage();
    this.loadSplashData();
    // The same platform test guards `_showSplashInterstitial`, so an ad is loaded only where it
    // can also be shown. The load is not awaited, which keeps the connection check from holding up
    // the start.
    if (isIOS()) unawaited(this.loadAdmobInterstitial());
    systemServices().setStatusBarBrightness('light');
  }

  override dispose(): void {
    // Undoes the light setting made in `initState`, so the next screen does not inherit it.
    systemServices().setStatusBarBrightness('dark');
    // A splash torn down early must not move on by itself afterwards.
    this._timerUtil?.cancel();
    // Without this the privacy dialog could still open over whatever screen came after the splash.
    this.cancelFirstFrame?.();
    super.dispose();
  }

  loadSplashData(): void {
    const prefs = LxPreferences.getInstance();
    const local = MemoryCache.deviceLocal;
    // The region decides, and Android's English tags lose theirs in the normalised one.
    this._showGDPR = isGDPR(MemoryCache.deviceLocaleTag) && !prefs.isAgreeGPDRLicence();
    // A stored agreement turns the prompt off for later launches. This test reads `deviceLocal`,
    // while the GDPR one above reads the full device tag.
    this._showCnPrivacy = isAndroid() && isCN(local) && !prefs.agreeCnPrivacy();
    // While a consent is outstanding no timer runs, so the splash can be left only through the
    // prompt's own buttons.
    if (!this._showGDPR && !this._showCnPrivacy) this._doCountDown();
    if (this._showCnPrivacy) {
      // `initState` is still running at this point, so the dialog waits until that work is done.
      // The handle is cleared first, leaving a later `dispose` nothing to cancel.
      this.cancelFirstFrame = afterFirstFrame(() => {
        this.cancelFirstFrame = null;
        this._showCnPrivacyDialog();
      });
    }
  }

  _doCountDown(): void {
    const timer = new TimerUtil({ interval: 1000, totalTime: 1000 });
    this._timerUtil = timer;
    timer.setOnTimerTickCallback((value) => {
      // Only a tick value of exactly 0 moves on: 1000 gives 1 and is ignored, and so would 500,
      // which gives 0.5.
      if (value / 1000.0 === 0) this._goNextPage();
    });
    // Started last, so that no tick can come before the callback is in place.
    timer.startCountDown();
  }

  _showCnPrivacyDialog(): void {
    // The back button must not close the dialog: with no countdown running, a dialog dismissed
    // without an answer would leave the splash with no way forward.
    unawaited(
      showModalDialog<boolean>(() => <CnPrivacyDialog state={this} />, { backDismissible: false }),
    );
  }

  /** The privacy dialog's refusal: the app ends. */
  onCnPrivacyRefused(): void {
    // No answer is stored here, so the question comes up again at the next launch.
    exitApp();
  }

  onCnPrivacyAgreed(): void {
    // The dialog is closed before moving on, so that the replacement in `_goMainPage` applies to
    // the splash and not to the dialog above it. The save is not awaited, so storage does not
    // delay the change of screen.
    pop(true);
    unawaited(LxPreferences.getInstance().setAgreeCnPrivacy(true));
    this._goNextPage();
  }

  /**
   * The panel is part of the splash itself, so unlike the privacy dialog there is nothing to pop.
   * A second press stores the same answer again but is stopped at `_leaving`.
   */
  onGdprAgreed(): void {
    LxPreferences.getInstance().setAgreeGPDRLicence(true);
    this._goNextPage();
  }

  /**
   * Serves the links of both prompts. The page is pushed on top and the prompt stays unanswered
   * beneath it; no countdown can replace the splash meanwhile, since none was started.
   */
  openPrivacyPolicy(): void {
    const title = MyLocalizations.of(this.context).intlPrivacyPolicy;
    unawaited(pushPage(() => <WebviewPage url={Constants.privacyUrl} title={title} />));
  }

  _goNextPage(): void {
    if (this._leaving) return;
    // Set before anything else, because on iOS the ad decision is asynchronous and the agree
    // button can be pressed again while it is pending. It also keeps the start report to one for
    // this splash.
    this._leaving = true;
    ReportQuery.sendKdStart();
    this._showSplashInterstitial();
  }

  /** Loads the one interstitial of this launch while the splash waits. */
  async loadAdmobInterstitial(): Promise<void> {
    // Offline no ad object is made, and `_interstitialAd` stays null for `_showAdmobInterstitial`
    // to find.
    if (!(await isConnected())) return;
    // Closing is handled here because it ends the ad's life; the other events go on to
    // `handleEvent`, which only reports.
    const ad = new AdmobInterstitial(AdmobConfig.interstitialAdId, (event, args) => {
      if (event === AdmobADStates.closed) {
        // The field is emptied on the first close, so a repeated close event does not dispose the
        // ad twice.
        if (this._interstitialAd !== null) {
          unawaited(this._interstitialAd.dispose());
          this._interstitialAd = null;
        }
        return;
      }
      this.handleEvent(event, args, 'Interstitial');
    });
    // Assigned before loading starts, so the close handler and `_showAdmobInterstitial` can find
    // the ad however far the load has come.
    this._interstitialAd = ad;
    unawaited(ad.load());
  }

  /** The interstitial's reports; `type` is only a label. */
  handleEvent(event: AdmobADStates, _args: AdmobEventArgs | null, _type: string): void {
    // Opening counts as a show and leaving the application as a click. Events without a case of
    // their own, a close included, send no report.
    switch (event) {
      case AdmobADStates.leftApplication:
        unawaited(ReportQuery.reportADClick(AD_TYPE_ADMOB, AD_SOURCE_INSERT));
        break;
      case AdmobADStates.opened:
        unawaited(ReportQuery.reportADShow(AD_TYPE_ADMOB, AD_SOURCE_INSERT));
        break;
      case AdmobADStates.failedToLoad:
        unawaited(
          ReportQuery.reportADFail(AD_TYPE_ADMOB, AD_SOURCE_INSERT, AdFailReason.loadFailed),
        );
        break;
      default:
        break;
    }
  }

  /** The ad decision; every outcome ends on the home screen. */
  _showSplashInterstitial(): void {
    // No ads on this platform: no question to ask, no report to send.
    if (!isIOS()) {
      this._goMainPage();
      return;
    }
    // `canShow` answers later, so the splash stays up until then; both branches then call
    // `_goMainPage`.
    unawaited(
      AdmobAdController.getInstance()
        .canShow()
        .then((allowed) => (allowed ? this._showAdmobInterstitial() : this._goMainPage())),
    );
  }

  /** The home screen first, so the ad opens over it. */
  async _showAdmobInterstitial(): Promise<void> {
    this._goMainPage();
    const ad = this._interstitialAd;
    // The ad may be closed and the field emptied while `isLoaded` is awaited. Comparing the field
    // with the local copy afterwards keeps a disposed ad from being shown.
    if (ad !== null && (await ad.isLoaded) && this._interstitialAd === ad) {
      unawaited(ad.show());
      const prefs = LxPreferences.getInstance();
      // The count and the time are written as soon as the show is requested, without waiting for
      // its result. Truncation drops any fraction of the clock value: 1500.7 is stored as 1500.
      prefs.setIATimesPerDay();
      prefs.setIALastShowTime(Math.trunc(clock().now()));
      return;
    }
    // Reached when no ad was created, when it has not loaded by now, or when it was closed during
    // the wait above.
    unawaited(ReportQuery.reportADFail(AD_TYPE_ADMOB, AD_SOURCE_INSERT, AdFailReason.notLoaded));
  }

  _goMainPage(): void {
    // A replacement rather than a push, so that going back from the home screen does not return to
    // the splash.
    pushReplacementNamed(MAIN_PAGE);
  }

  buildGPDRSpan(): GdprSpan[] {
    const texts = MyLocalizations.of(this.context);
    return gdprSpans(texts.intlGdprPrivacyWarning, texts.intlPrivacyPolicy);
  }
}

export function SplashPage() {
  const state = useScreenState(() => new SplashPageState());
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Runs on every render, so a changed window size, font scale or inset reaches `ScreenUtil`
  // before the children are rendered.
  ScreenUtil.init({
    width: window.width,
    height: window.height,
    pixelRatio: window.scale,
    textScaleFactor: window.fontScale,
    statusBarHeight: insets.top,
    bottomBarHeight: insets.bottom,
  });
  return (
    <View style={styles.screen} testID="splash-page">
      <SplashBackground
        waiting={state._showGDPR || state._showCnPrivacy}
        width={window.width}
        appName={isAndroid() ? MyLocalizations.of(null).intlAppNameAndroid : null}
      />
      {state._showGDPR ? <GdprPanel state={state} bottomInset={insets.bottom} /> : null}
    </View>
  );
}

/**
 * The splash's look. Without a name (before the messages are loaded) Android keeps the name's
 * line free, so the logo stands where it will stay.
 */
function SplashBackground({
  waiting,
  width,
  appName,
}: {
  /**
   * Moves the logo up to make room for a prompt. The free height is split 1:1 normally and 1:2
   * when waiting: of 600 free points, 300 lie above the logo in the first case and 200 in the
   * second.
   */
  waiting: boolean;
  width: number;
  appName: string | null;
}) {
  // The native launch screen goes away only once the logo has loaded, which avoids a blank frame
  // in between. `LaunchView` and `SplashPage` both draw this background, so one launch can call it
  // more than once.
  const logoShown = () => launchScreen().hide();
  return (
    <View style={styles.column}>
      <View style={{ flex: 1 }} />
      <View style={styles.logo}>
        {isIOS() ? (
          <AssetImage
            path="assets/images/ic_splash_logo.png"
            style={{ width: width / 2, height: width / 2 }}
            testID="splash-logo"
            onLoad={logoShown}
          />
        ) : (
          <AssetImage
            path="assets/images/ic_about_icon_android.png"
            testID="splash-logo"
            onLoad={logoShown}
          />
        )}
        {isAndroid() ? (
          <Text style={styles.appName} testID={appName === null ? undefined : 'splash-app-name'}>
            {appName ?? ' '}
          </Text>
        ) : null}
      </View>
      <View style={{ flex: waiting ? 2 : 1 }} />
    </View>
  );
}

/** What shows while the start-up runs: the splash's first frame, before its state exists. */
export function LaunchView() {
  // Whether a consent is needed is not known yet, so the logo is drawn centred; it moves up when
  // `SplashPage` takes over with a prompt.
  const window = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <SplashBackground waiting={false} width={window.width} appName={null} />
    </View>
  );
}

/**
 * The bottom inset is added to the fixed 32, so an inset of 34 gives a padding of 66 and the text
 * stays clear of the system's bottom area.
 */
function GdprPanel({ state, bottomInset }: { state: SplashPageState; bottomInset: number }) {
  const texts = MyLocalizations.of(null);
  return (
    <View style={[styles.panel, { paddingBottom: 32 + bottomInset }]} testID="gdpr-panel">
      <Pressable
        accessibilityRole="button"
        testID="gdpr-agree"
        onPress={() => state.onGdprAgreed()}
        style={({ pressed }) => [styles.agree, pressed && styles.pressed]}
      >
        <Text style={styles.agreeText}>{texts.intlGdprAgreeAndContinue}</Text>
      </Pressable>
      <Text style={styles.warning} testID="gdpr-warning">
        {state.buildGPDRSpan().map((span, i) =>
          span.link ? (
            <Text
              key={i}
              style={styles.link}
              accessibilityRole="link"
              testID="gdpr-privacy-link"
              onPress={() => state.openPrivacyPolicy()}
            >
              {span.text}
            </Text>
          ) : (
            <Text key={i}>{span.text}</Text>
          ),
        )}
      </Text>
    </View>
  );
}

function CnPrivacyDialog({ state }: { state: SplashPageState }) {
  const texts = MyLocalizations.of(null);
  // Each span brings its own colour, size and underline. Having an `onPress` is what makes a span
  // a link here, for its accessibility role as well as its test id.
  const content = getCnPrivacyDialogContent(() => state.openPrivacyPolicy());
  return (
    <MaterialDialog testID="cn-privacy-dialog">
      <Text style={styles.dialogTitle}>{texts.intlPrivacyPolicy}</Text>
      <Text style={styles.dialogContent}>
        {content.map((span, i) => (
          <Text
            key={i}
            onPress={span.onPress}
            accessibilityRole={span.onPress === undefined ? undefined : 'link'}
            testID={span.onPress === undefined ? undefined : 'cn-privacy-link'}
            style={{
              color: span.color,
              fontSize: span.fontSize,
              textDecorationLine: span.underline ? 'underline' : 'none',
            }}
          >
            {span.text}
          </Text>
        ))}
      </Text>
      <View style={styles.dialogRule} />
      <View style={styles.dialogButtons}>
        <Pressable
          accessibilityRole="button"
          testID="cn-privacy-refuse"
          style={({ pressed }) => [styles.dialogButton, pressed && styles.pressedFill]}
          onPress={() => state.onCnPrivacyRefused()}
        >
          <Text style={styles.refuseText}>{texts.intlUnAgree}</Text>
        </Pressable>
        <View style={styles.dialogButtonRule} />
        <Pressable
          accessibilityRole="button"
          testID="cn-privacy-agree"
          style={({ pressed }) => [styles.dialogButton, pressed && styles.pressedFill]}
          onPress={() => state.onCnPrivacyAgreed()}
        >
          <Text style={styles.agreeDialogText}>{texts.intlAgree}</Text>
        </Pressable>
      </View>
    </MaterialDialog>
  );
}

const RULE = '#e5e5e5';

/**
 * `panel` is positioned absolutely, so it lies over the background without taking height from it;
 * the `waiting` weights in `SplashBackground` are what keep the logo away from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  column: { flex: 1 },
  logo: { alignItems: 'center' },
  appName: { marginTop: 16, fontSize: 20, fontWeight: '600', color: '#333333' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  agree: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    height: 48,
    borderRadius: 24,
    backgroundColor: APP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  agreeText: { color: '#ffffff', fontSize: 17, fontWeight: '500' },
  warning: {
    marginTop: 16,
    marginHorizontal: 40,
    fontSize: 13,
    lineHeight: 18,
    color: '#999999',
    textAlign: 'center',
  },
  link: { textDecorationLine: 'underline' },
  dialogTitle: {
    paddingTop: 20,
    paddingHorizontal: 24,
    fontSize: 18,
    fontWeight: '600',
    color: '#333333',
    textAlign: 'center',
  },
  dialogContent: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 20, lineHeight: 24 },
  dialogRule: { height: StyleSheet.hairlineWidth, backgroundColor: RULE },
  dialogButtons: { flexDirection: 'row', height: 48 },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogButtonRule: { width: StyleSheet.hairlineWidth, backgroundColor: RULE },
  pressedFill: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  refuseText: { fontSize: 16, color: '#999999' },
  agreeDialogText: { fontSize: 16, color: APP_BLUE, fontWeight: '500' },
});
