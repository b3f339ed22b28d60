import { Platform } from 'react-native';

import { settings } from '../settings';

export type HostPlatform = 'android' | 'ios' | 'other';

let override: HostPlatform | null = null;

/** Tests play either phone (or neither) by setting this; null restores the real answer. */
export function setHostPlatformForTests(platform: HostPlatform | null): void {
  override = platform;
}

export function hostPlatform(): HostPlatform {
  if (override !== null) return override;
  // The web build plays the phone its build setting names.
  const os = Platform.OS === 'web' ? settings.hostPlatform : Platform.OS;
  return os === 'android' || os === 'ios' ? os : 'other';
}

export const isIOS = (): boolean => hostPlatform() === 'ios';
export const isAndroid = (): boolean => hostPlatform() === 'android';
