/*
 * Shows the settings screen and keeps its two values, auto-play and speech speed, in LxPreferences
 * rather than in the screen's own state. Controls call handlers on SettingsPageState, which write
 * to the preferences, open a URL through the system services, or push a page or dialog. The render
 * and the back report both read the preferences again, so they work from what is stored. Feedback
 * takes one of two ways by platform: iOS opens the mail link directly, the others go through
 * FeedbackDialog, which calls back into the same state.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushPage, showDialog } from '../common/navigation';
import { MyLocalizations } from '../localization/my_localizations';
import { isIOS } from '../platform/os';
import { settings } from '../settings';
import { Constants } from '../utils/constants';
import { unawaited } from '../utils/crash_guard';
import { LxPreferences } from '../utils/lx_preferences';
import { ReportQuery } from '../utils/report_query';
import { APP_BLUE } from '../widget/app_colors';
import { AssetImage } from '../widget/asset_image';
import { AudioSpeedSlider, doubleToString } from '../widget/audio_speed_slider';
import { closeAction } from '../widget/close_action';
import { MaterialDialog } from '../widget/dialogs';
import { SettingsDivider, SettingsItem, SwitchSettingsItem } from '../widget/settings_item';
import { StateNotifier, useScreenState } from '../widget/state_notifier';
import { systemServices } from '../platform/system';
import { Toolbar } from '../widget/toolbar';
import { ScreenSafeArea, TopAreaWidget } from '../widget/top_area_widget';
import { AboutPage } from './about_page';

/** The App Store's write-a-review page of this app. */
export function writeReviewUrl(): string {
  // The app id is read from the settings at each call, and the query string asks the store for its
  // review form instead of the plain product page.
  return `https://apps.apple.com/app/id${settings.appStoreId}?action=write-review`;
}

/**
 * The settings screen: auto-play and speech speed, rating (iOS), feedback, the way to the about
 * screen. The two settings are reported when the screen is left by its back button.
 */
export class SettingsPageState extends StateNotifier {
  /**
   * Looked up at each use instead of being held in a field, so the state has no copy of the
   * preferences that could fall out of date.
   */
  private get prefs(): LxPreferences {
    return LxPreferences.getInstance();
  }

  /**
   * Stores the new value straight away and reports nothing. However often the switch is flipped,
   * onBack later sends one report with the value that was stored last.
   */
  onAutoPlayChanged(value: boolean): void {
    this.prefs.setAutoPlay(value);
  }

  /**
   * Takes the speed as a number, such as 1.25; it turns into text only when onBack reports it.
   */
  onAudioSpeedChanged(value: number): void {
    this.prefs.setAudioSpeedValue(value);
  }

  onRateUs(): void {
    // A press handler has nobody to await its result, so the promise goes to unawaited and the
    // handler returns at once.
    unawaited(systemServices().openUrl(writeReviewUrl()));
  }

  /**
   * The branch must match the row's title in SettingsPage, which also depends on isIOS(): plain
   * feedback where the mail link opens at once, the contact wording where the dialog opens.
   */
  onFeedback(): void {
    if (isIOS()) {
      unawaited(systemServices().openUrl(Constants.feedbackEmailUrl));
    } else {
      this.showFeedbackDialog();
    }
  }

  onAbout(): void {
    // The page is passed as a builder, so the about element is made when the route is drawn and
    // not here.
    unawaited(pushPage(() => <AboutPage />));
  }

  /** The title bar's back callback; the system back action sends nothing. */
  onBack(): void {
    // Both values are read from the preferences at this moment, so changes made on the screen are
    // included and untouched settings are reported too. With auto-play on and a speed of 1.25 it
    // sends "1" and then "1.25"; a speed of 1 goes out as "1.0". The method itself does no
    // navigation.
    unawaited(ReportQuery.reportState('auto_play', this.prefs.isAutoPlay() ? '1' : '0'));
    unawaited(
      ReportQuery.reportState('audio_speed', doubleToString(this.prefs.getAudioSpeedValue())),
    );
  }

  /**
   * Hands this state to the dialog so that its send button can call sendFeedbackMail. The dialog
   * is a popup above the settings page, which stays on the stack beneath it.
   */
  showFeedbackDialog(): void {
    unawaited(showDialog(() => <FeedbackDialog state={this} />, { barrierDismissible: true }));
  }

  /**
   * Opens the same mail link as the iOS branch of onFeedback and leaves the dialog open, so the
   * address can still be read and selected if the user comes back.
   */
  sendFeedbackMail(): void {
    unawaited(systemServices().openUrl(Constants.feedbackEmailUrl));
  }
}

export function SettingsPage() {
  const state = useScreenState(() => new SettingsPageState());
  const texts = MyLocalizations.of(state.context);
  // Read on every render, so the switch and the slider start from the stored values and the state
  // needs no fields for them.
  const prefs = LxPreferences.getInstance();
  // Off iOS the rating row is left out, but the divider after it is drawn on every platform and
  // separates the gap from the feedback row.
  return (
    <ScreenSafeArea style={styles.page}>
      <TopAreaWidget
        color={APP_BLUE}
        child={
          <View style={styles.fill} testID="settings-page">
            <Toolbar title={texts.intlSettings} onBack={() => state.onBack()} />
            <ScrollView style={styles.fill} bounces={false} overScrollMode="never">
              <SwitchSettingsItem
                title={texts.intlAutoPlay}
                value={prefs.isAutoPlay()}
                onChanged={(value) => state.onAutoPlayChanged(value)}
                testID="auto-play-switch"
              />
              <SettingsDivider />
              <AudioSpeedSlider
                value={prefs.getAudioSpeedValue()}
                onChanged={(value) => state.onAudioSpeedChanged(value)}
              />
              <View style={styles.gap} />
              {isIOS() ? (
                <SettingsItem
                  title={texts.intlRateToUs}
                  onTap={() => state.onRateUs()}
                  testID="settings-rate"
                />
              ) : null}
              <SettingsDivider />
              <SettingsItem
                title={isIOS() ? texts.intlFeedback : texts.intlFeedbackContact}
                onTap={() => state.onFeedback()}
                testID="settings-feedback"
              />
              <SettingsDivider />
              <SettingsItem
                title={texts.intlAboutUs}
                trailingText={texts.versionName}
                onTap={() => state.onAbout()}
                testID="settings-about"
              />
              <View />
            </ScrollView>
          </View>
        }
      />
    </ScreenSafeArea>
  );
}

/** The feedback contact (every platform but iOS); a tap outside closes it. */
function FeedbackDialog({ state }: { state: SettingsPageState }) {
  // The dialog is built outside the screen's own tree and has no screen context to pass, so it
  // asks for the texts with null.
  const texts = MyLocalizations.of(null);
  // The address is selectable text, which gives users without a mail app a way to copy it.
  // closeAction() is called during render and its result is the press handler, unlike the send
  // button, whose arrow function calls the state when pressed.
  return (
    <MaterialDialog style={styles.dialog} testID="feedback-dialog">
      <View style={styles.dialogColumn}>
        <Text style={styles.dialogTitle}>{texts.intlFeedbackContact}</Text>
        <Text style={styles.dialogMessage}>{texts.intlFeedbackContactMsg}</Text>
        <Text style={styles.dialogEmail} selectable>
          {Constants.feedbackEmail}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="feedback-send"
          onPress={() => state.sendFeedbackMail()}
          style={({ pressed }) => [styles.sendButton, pressed && styles.pressed]}
        >
          <Text style={styles.sendText}>{texts.intlSendEmail}</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.intlClose}
        testID="feedback-close"
        onPress={closeAction()}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <AssetImage path="assets/images/ic_close.png" />
      </Pressable>
    </MaterialDialog>
  );
}

/**
 * The close button is positioned absolutely in the dialog's top right corner and drawn after the
 * column, so it lies over the content without moving it. Its minimum of 44 by 44 keeps the touch
 * area large however small the icon is.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#f2f2f2' },
  fill: { flex: 1 },
  gap: { height: 16 },
  dialog: { alignSelf: 'stretch' },
  dialogColumn: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 24, alignItems: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: '600', color: '#333333' },
  dialogMessage: { marginTop: 16, fontSize: 14, color: '#666666', textAlign: 'center' },
  dialogEmail: { marginTop: 8, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  sendButton: {
    alignSelf: 'stretch',
    marginTop: 24,
    height: 44,
    borderRadius: 4,
    backgroundColor: APP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#ffffff', fontSize: 16 },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
