import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WebView } from '../platform/web_view';

/** A page with a title bar and a back button over a web view of the address. */
export function WebviewPage({ url, title }: { url: string; title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="webview-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text style={styles.barText}>‹</Text>
        </Pressable>
        <Text style={styles.barText} numberOfLines={1} testID="webview-title">
          {title}
        </Text>
      </View>
      <WebView uri={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2196F3',
    paddingRight: 16,
  },
  back: { width: 48, alignItems: 'center' },
  barText: { color: '#fff', fontSize: 18, flexShrink: 1 },
});
