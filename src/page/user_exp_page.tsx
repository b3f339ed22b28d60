/*
 * Shows a settings page with one switch bound to a stored preference. The state keeps no copy of
 * the value: it is read from `LxPreferences` when the page renders, and a change is written
 * straight back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MyLocalizations } from '../localization/my_localizations';
import { LxPreferences } from '../utils/lx_preferences';
import { APP_BLUE } from '../widget/app_colors';
import { SettingsDivider, SwitchSettingsItem } from '../widget/settings_item';
import { StateNotifier, useScreenState } from '../widget/state_notifier';
import { Toolbar } from '../widget/toolbar';
import { ScreenSafeArea, TopAreaWidget } from '../widget/top_area_widget';

/** The user-experience programme's switch; the choice is stored at once. */
export class UserExpPageState extends StateNotifier {
  /**
   * Read afresh on each access, so a page opened later starts from the last stored choice.
   */
  get initialValue(): boolean {
    return LxPreferences.getInstance().getUserExpSwitch();
  }

  /**
   * Stores the value without calling `setState`, so this handler does not itself redraw the page;
   * the new value is picked up whenever the page next renders.
   */
  onChanged(value: boolean): void {
    LxPreferences.getInstance().setUserExpSwitch(value);
  }
}

export function UserExpPage() {
  const state = useScreenState(() => new UserExpPageState());
  const texts = MyLocalizations.of(state.context);
  return (
    <ScreenSafeArea style={styles.page}>
      <TopAreaWidget
        color={APP_BLUE}
        child={
          <View style={styles.fill} testID="user-exp-page">
            <Toolbar title={texts.intlUserExperience} />
            <SwitchSettingsItem
              title={texts.intlUserExperience}
              value={state.initialValue}
              onChanged={(value) => state.onChanged(value)}
              testID="user-exp-switch"
            />
            <Text style={styles.hint}>{texts.intlUserExperienceHint}</Text>
            <SettingsDivider />
          </View>
        }
      />
    </ScreenSafeArea>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  hint: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 13,
    lineHeight: 19,
    color: '#666666',
  },
});
