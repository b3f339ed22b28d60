/*
 * Shows a web page below a title bar and logs each address reported when a load ends. The web view
 * and the bar share one filling container, where the bar is laid over the top edge.
 */
import { StyleSheet, View } from 'react-native';

import { WebView } from '../platform/web_view';
import { APP_BLUE } from '../widget/app_colors';
import { Toolbar, TOOLBAR_HEIGHT } from '../widget/toolbar';
import { ScreenSafeArea, TopAreaWidget } from '../widget/top_area_widget';

const logFinished = (address: string) => console.log(`Page finished loading: ${address}`);

/** One web page by its address under a title bar whose back button closes the page. */
export function WebviewPage({ url, title }: { url: string; title: string }) {
  return (
    <ScreenSafeArea style={styles.page}>
      <TopAreaWidget
        color={APP_BLUE}
        child={
          <View style={styles.fill}>
            <View style={styles.web} testID="webview">
              <WebView uri={url} onLoadEnd={logFinished} />
            </View>
            <View style={styles.bar}>
              <Toolbar title={title} />
            </View>
          </View>
        }
      />
    </ScreenSafeArea>
  );
}

/**
 * The bar is positioned absolutely and takes no space in the layout, so the web view's top margin
 * must equal the toolbar height or the bar would cover the page.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  web: { flex: 1, marginTop: TOOLBAR_HEIGHT },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
