import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonPlugin } from './common/common_plugin';
import { orientationControl } from './platform/orientation';
import { hostPlatform } from './platform/os';
import { MemoryCache } from './utils/memory_cache';

/** Until the splash screen lands: what the start-up read from the host. */
function Lexivo() {
  return (
    <View style={styles.screen} testID="interim-screen">
      <Text style={styles.title}>Lexivo Translator</Text>
      <Text testID="host-platform">Platform: {hostPlatform()}</Text>
      <Text testID="device-locale">Device locale: {MemoryCache.deviceLocal}</Text>
      <Text testID="device-name">Device name: {MemoryCache.deviceName}</Text>
    </View>
  );
}

/** Shows nothing until the start-up sequence completes, then the root application, once. */
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    CommonPlugin.initCommon().then(
      (ok) => {
        if (live && ok) setReady(true);
      },
      (error: unknown) => {
        console.error('Start-up failed', error);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return ready ? <Lexivo /> : null;
}

/** The process entry: portrait only, then the start-up sequence and the root application. */
export function main(): ComponentType {
  void orientationControl().setPreferred(['portraitUp']);
  return Root;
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
