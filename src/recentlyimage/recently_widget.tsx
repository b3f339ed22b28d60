import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MyLocalizations } from '../localization/my_localizations';
import { FileImageEx } from './file_image_ex';

const CARD_WIDTH = 58;
const CARD_HEIGHT = 75;
const POINTER = 10;

/** The latest screenshot's bubble above the album button; a tap anywhere on it calls `onTap`. */
export function RecentlyWidget({ file, onTap }: { file: string; onTap: () => void }) {
  // Made at each build, so a rewritten file of another length is read again.
  const image = new FileImageEx(file);
  const source = image.source;
  return (
    <View style={styles.box} testID="recently-bubble">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={MyLocalizations.of(null).intlRecentScreenshot}
        testID="recently-card"
        onPress={onTap}
        style={styles.card}
      >
        {source !== null ? (
          <Image source={source} resizeMode="cover" style={styles.thumbnail} />
        ) : null}
        <View style={styles.veil} />
      </Pressable>
      <View style={styles.pointer} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    padding: 3,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
    overflow: 'hidden',
  },
  thumbnail: { flex: 1, width: '100%', alignSelf: 'flex-start' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
  },
  // The lower-right half of a square (a zero-size box whose bottom border is white and whose
  // left border is clear), turned an eighth of a turn so its right angle points down.
  pointer: {
    width: 0,
    height: 0,
    marginTop: -POINTER / 2,
    borderLeftWidth: POINTER,
    borderBottomWidth: POINTER,
    borderLeftColor: 'transparent',
    borderBottomColor: '#ffffff',
    transform: [{ rotate: '45deg' }],
  },
});
