import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

export function WebView({ uri, onLoadEnd }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      javaScriptEnabled
      onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
