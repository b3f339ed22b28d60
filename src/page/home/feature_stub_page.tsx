import { StyleSheet, View } from 'react-native';

import { APP_BLUE } from '../../widget/app_colors';
import { Toolbar } from '../../widget/toolbar';
import { ScreenSafeArea, TopAreaWidget } from '../../widget/top_area_widget';

/** Where a translation mode that is not built yet will be: its title and the way back. */
export function FeatureStubPage({ title }: { title: string }) {
  return (
    <ScreenSafeArea>
      <TopAreaWidget
        color={APP_BLUE}
        child={
          <View style={styles.page} testID="feature-stub-page">
            <Toolbar title={title} />
          </View>
        }
      />
    </ScreenSafeArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
