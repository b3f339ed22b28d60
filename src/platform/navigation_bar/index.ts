import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

/** Android's navigation bar; iOS has none, so there it does nothing. */
export async function setNavigationBarHidden(hidden: boolean): Promise<void> {
  if (Platform.OS !== 'android') return;
  await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
}
