/*
 * Opens the system's share sheet, using React Native for text and expo-sharing for image files.
 */
import * as ExpoSharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export { RecordingShareSheet } from './recording';
export type { ShareSheet } from './types';

const uri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

const systemSheet: ShareSheet = {
  shareText: async (text) => {
    await Share.share({ message: text });
  },
  shareFile: async (path) => {
    await ExpoSharing.shareAsync(uri(path), { mimeType: 'image/*', UTI: 'public.image' });
  },
};

let current: ShareSheet = systemSheet;

export const shareSheet = (): ShareSheet => current;

/** Tests put a `RecordingShareSheet` here; null brings back the system's. */
export function setShareSheetForTests(replacement: ShareSheet | null): void {
  current = replacement ?? systemSheet;
}
