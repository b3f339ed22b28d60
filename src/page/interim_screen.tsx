/*
 * Shows a centred column of start-up values: the platform, the cached device locale and name, a
 * few localized strings and the page name given by the caller. The cache and the localization
 * class are read directly while rendering, with no subscription. They must therefore be filled
 * before this screen is drawn, and a later change appears only when something else renders it
 * again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MyLocalizations } from '../localization/my_localizations';
import { hostPlatform } from '../platform/os';
import { MemoryCache } from '../utils/memory_cache';

/** Until the splash and home screens land: what the start-up read from the host. */
export function InterimScreen({ page }: { page: string }) {
  const texts = MyLocalizations.of(null);
  return (
    <View style={styles.screen} testID="interim-screen">
      <Text style={styles.title}>Lexivo Translator</Text>
      <Text testID="host-platform">Platform: {hostPlatform()}</Text>
      <Text testID="device-locale">Device locale: {MemoryCache.deviceLocal}</Text>
      <Text testID="device-name">Device name: {MemoryCache.deviceName}</Text>
      <Text testID="app-name">{texts.appName}</Text>
      <Text testID="click-translate">{texts.intlClickTranslate}</Text>
      <Text testID="locale-name">{MyLocalizations.lan}</Text>
      <Text testID="current-page">{page}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#fff',
  },
  title: { fontSize: 22, fontWeight: '600', color: '#2196F3' },
});
