/*
 * Ties a temporary change of orientation and system bars to the life of one page. The state
 * settles at construction whether the device is an iPad, makes the change in `initState` and
 * reverses it in `dispose`. The component draws the state's text, scrollable when long, with an
 * exit button in the corner.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orientationControl } from '../platform/orientation';
import { isIOS } from '../platform/os';
import { landscapeAutoMode } from '../utils/common_utils';
import { MemoryCache } from '../utils/memory_cache';
import { APP_BLUE } from '../widget/app_colors';
import { AssetImage } from '../widget/asset_image';
import { closeAction } from '../widget/close_action';
import { StateNotifier, useScreenState } from '../widget/state_notifier';
import { systemServices } from '../platform/system';
import { MyLocalizations } from '../localization/my_localizations';
import { contentTextStyle } from '../widget/text_direction';

/**
 * One result in very large letters. On a phone the screen turns to landscape without system
 * bars while the page is open; an iPad is left as it is.
 */
export class TranslateResultPageState extends StateNotifier {
  /**
   * Fixed for the life of the page. If it were worked out again in `dispose`, device details
   * arriving in between could leave a phone in landscape with its bars hidden.
   */
  readonly isPad: boolean;

  constructor(readonly text: string) {
    super();
    // "iPad Pro" contains "iPad" and gives true. A model not read yet becomes an empty string and
    // counts as a phone.
    this.isPad = isIOS() && (MemoryCache.iosInfo?.model ?? '').includes('iPad');
  }

  override initState(): void {
    super.initState();
    if (this.isPad) return;
    landscapeAutoMode();
    systemServices().setSystemBarsHidden(true);
  }

  override dispose(): void {
    if (!this.isPad) {
      // Asks for portrait outright and does not return to an earlier setting. The call is not
      // awaited, so the bars come back without waiting for the turn.
      void orientationControl().setPreferred(['portraitUp']);
      systemServices().setSystemBarsHidden(false);
    }
    super.dispose();
  }
}

export function TranslateResultPage({ text }: { text: string }) {
  const state = useScreenState(() => new TranslateResultPageState(text));
  return (
    <View style={styles.screen} testID="translate-result-page">
      <SafeAreaView style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          <Text
            style={[styles.text, contentTextStyle(state.text, { centred: true })]}
            testID="translate-result-text"
          >
            {state.text}
          </Text>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={MyLocalizations.of(null).intlExitFullScreen}
          testID="translate-result-exit"
          onPress={closeAction()}
          style={({ pressed }) => [styles.exit, pressed && styles.pressed]}
        >
          <AssetImage path="assets/images/ic_exit_full_screen.png" />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * Also sets the text's right padding, 48 + 8 = 56, so that the large letters do not run under the
 * button.
 */
const EXIT_SIZE = 48;

/**
 * `flexGrow` lets `content` fill the scroll view, which centres a short text vertically; a longer
 * one outgrows it and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_BLUE },
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: EXIT_SIZE + 8,
    paddingVertical: 16,
  },
  text: { color: '#ffffff', fontSize: 50, textAlign: 'center' },
  exit: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: EXIT_SIZE,
    height: EXIT_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
