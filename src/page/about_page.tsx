/*
 * Draws the about screen and opens the three pages it leads to. A tap on a row calls a handler on
 * the screen's state object, which pushes a new page onto the navigation stack. The two legal
 * texts share the web view page and differ in address and title; the third row leads to a page of
 * its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../common/navigation';
import { MyLocalizations } from '../localization/my_localizations';
import { isAndroid } from '../platform/os';
import { Constants } from '../utils/constants';
import { unawaited } from '../utils/crash_guard';
import { APP_BLUE } from '../widget/app_colors';
import { AssetImage } from '../widget/asset_image';
import { SettingsDivider, SettingsItem } from '../widget/settings_item';
import { StateNotifier, useScreenState } from '../widget/state_notifier';
import { Toolbar } from '../widget/toolbar';
import { ScreenSafeArea, TopAreaWidget } from '../widget/top_area_widget';
import { UserExpPage } from './user_exp_page';
import { WebviewPage } from './webview_page';

/** The terms-of-service page, one for Android and one for the other platforms. */
export function userAgreementUrl(): string {
  // Read from `Constants` at each call rather than kept in a module constant, so the answer
  // follows the platform in force at that moment.
  return Constants.termsUrl;
}

/** The app's icon, name and version, and the way to the terms, the privacy policy and the programme. */
export class AboutPageState extends StateNotifier {
  /**
   * The title is looked up at the tap, before the push, so the page builder closes over a finished
   * string.
   */
  onUserAgreement(): void {
    const title = MyLocalizations.of(this.context).intlUserAgreement;
    // The handler returns nothing and does not wait for the push, so the result is handed to
    // `unawaited`.
    unawaited(pushPage(() => <WebviewPage url={userAgreementUrl()} title={title} />));
  }

  onPrivacyPolicy(): void {
    const title = MyLocalizations.of(this.context).intlPrivacyPolicy;
    unawaited(pushPage(() => <WebviewPage url={Constants.privacyUrl} title={title} />));
  }

  /**
   * No props are passed: the opened page's own state reads the stored switch.
   */
  onUserExperience(): void {
    unawaited(pushPage(() => <UserExpPage />));
  }
}

export function AboutPage() {
  const state = useScreenState(() => new AboutPageState());
  // Read through the same state's context as in the handlers, so a row and the page it opens carry
  // the same words: `intlPrivacyPolicy` is both the caption and the title.
  const texts = MyLocalizations.of(state.context);
  // The rows wrap the handlers in arrows because passing `state.onUserAgreement` bare would lose
  // `this`, which the method needs for `this.context`.
  return (
    <ScreenSafeArea style={styles.page}>
      <TopAreaWidget
        color={APP_BLUE}
        child={
          <View style={styles.fill} testID="about-page">
            <Toolbar title={texts.intlAboutUs} />
            <View style={styles.head}>
              <AssetImage
                path={
                  isAndroid()
                    ? 'assets/images/ic_about_icon_android.png'
                    : 'assets/images/ic_about_icon.png'
                }
                testID="about-icon"
              />
              <Text style={styles.name} testID="about-app-name">
                {texts.appName}
              </Text>
              <Text style={styles.version} testID="about-version">
                {texts.versionName}
              </Text>
            </View>
            <SettingsDivider />
            <SettingsItem
              title={texts.intlUserAgreement}
              onTap={() => state.onUserAgreement()}
              testID="about-terms"
            />
            <SettingsDivider />
            <SettingsItem
              title={texts.intlPrivacyPolicy}
              onTap={() => state.onPrivacyPolicy()}
              testID="about-privacy"
            />
            <SettingsDivider />
            <SettingsItem
              title={texts.intlUserExperience}
              onTap={() => state.onUserExperience()}
              testID="about-user-exp"
            />
            <SettingsDivider />
          </View>
        }
      />
    </ScreenSafeArea>
  );
}

/**
 * The white ground belongs to the outer safe area; `fill` stretches the content over the height it
 * is given and sets no colour itself.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  head: { alignItems: 'center', paddingTop: 40, paddingBottom: 32 },
  name: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: '#333333' },
  version: { marginTop: 6, fontSize: 14, color: '#999999' },
});
