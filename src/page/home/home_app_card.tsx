import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { AppAdPageResultPageCard } from '../../entity/app_ad_page_entity';
import { AssetImage } from '../../widget/asset_image';

/** The cross-promotion card under the idle input field. */
export function HomeAppCard({
  card,
  onPress,
}: {
  card: AppAdPageResultPageCard;
  onPress: (card: AppAdPageResultPageCard) => void;
}) {
  return (
    <View testID="home-app-card">
      <View style={styles.rule} />
      <Pressable
        accessibilityRole="link"
        testID="home-app-card-image"
        onPress={() => onPress(card)}
        style={styles.banner}
      >
        {/* An image that does not load leaves the rectangle empty; the tap still works. */}
        {card.appIcon !== null && card.appIcon !== '' ? (
          <Image source={{ uri: card.appIcon }} resizeMode="stretch" style={styles.image} />
        ) : null}
        <AssetImage path="assets/images/ic_ad_marker.png" style={styles.marker} />
      </Pressable>
      {/* Room to scroll the card clear of the feature buttons. */}
      <View style={styles.clearance} />
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#d6d6d6', marginHorizontal: 16 },
  banner: {
    aspectRatio: 3.55,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 8,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  marker: { position: 'absolute', top: 0, left: 0 },
  clearance: { height: 100 },
});
