import { Platform, StatusBar } from 'react-native';

/** The status bar's colour; only Android lets an app paint it. */
export function setStatusBarBackground(color: string): void {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(color);
}
