/*
 * Draws the notification guide card and hangs a static function on the component that schedules
 * it. The card keeps no state of its own: the confirm button runs confirmNotifyGuide and the
 * corner icon runs the handler from closeAction, while the delay belongs to the state module. The
 * scheduler is given a builder instead of an element, so the card is created only when that
 * builder is called.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyLocalizations } from '../localization/my_localizations';
import { APP_BLUE } from './app_colors';
import { AssetImage } from './asset_image';
import { closeAction } from './close_action';
import { confirmNotifyGuide, scheduleNotifyGuide } from './notify_guide_dialog_state';

/** Invites the user to allow notifications, so the home screen's reminders can show. */
export function NotifyGuideDialog() {
  const texts = MyLocalizations.of(null);
  // Goes to the corner icon alone; the confirm button closes the guide through its own handler.
  const close = closeAction();
  return (
    <View style={styles.card} testID="notify-guide-dialog">
      <AssetImage path="assets/images/img_notify_guide.png" style={styles.image} />
      <Text style={styles.tip}>{texts.intlNotifyTip}</Text>
      <Pressable
        accessibilityRole="button"
        testID="notify-guide-confirm"
        onPress={confirmNotifyGuide}
        style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
      >
        <Text style={styles.confirmText}>{texts.intlSure}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.intlClose}
        testID="notify-guide-close"
        onPress={close}
        style={styles.close}
      >
        <AssetImage path="assets/images/ic_close.png" tintColor="#999999" />
      </Pressable>
    </View>
  );
}

/** Returns at once; the guide opens two seconds later. */
NotifyGuideDialog.showNotifyGuideDialog = async (_context?: unknown): Promise<void> => {
  // Nothing is awaited here, so the resolved promise does not mean that the guide has opened or
  // been answered.
  scheduleNotifyGuide(() => <NotifyGuideDialog />);
};

/**
 * The card's 300 less 24 of padding on both sides leaves 252, enough for the 240 image.
 */
const styles = StyleSheet.create({
  card: {
    width: 300,
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: '#ffffff',
    paddingTop: 32,
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
  image: { width: 240, height: 140 },
  tip: { marginTop: 16, fontSize: 15, lineHeight: 22, color: '#333333', textAlign: 'center' },
  confirm: {
    alignSelf: 'stretch',
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: APP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  confirmText: { color: '#ffffff', fontSize: 16, fontWeight: '500' },
  // A touch target of 44 by its own size (the browser's views take no hit slop); the icon keeps
  // its place 12 from the corner.
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
