import { launchImageLibraryAsync } from 'expo-image-picker';

import { plainPath } from '../files';
import type { ImagePicker } from './types';

export { ScriptedImagePicker } from './scripted';
export type { ImagePicker } from './types';

const devicePicker: ImagePicker = {
  pickImage: async () => {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    // A cancelled pick and an empty asset list both give undefined, answered as null.
    const uri = result.canceled ? undefined : result.assets[0]?.uri;
    return uri === undefined ? null : plainPath(uri);
  },
};

let current: ImagePicker = devicePicker;

export const imagePicker = (): ImagePicker => current;

export function setImagePickerForTests(replacement: ImagePicker | null): void {
  current = replacement ?? devicePicker;
}
