import { webFiles } from '../../../host/web';
import type { ImagePicker } from './types';

export { ScriptedImagePicker } from './scripted';
export type { ImagePicker } from './types';

/**
 * The browser's file chooser stands in for the album: the chosen file is copied into the
 * in-browser file store, where the app's files and the web host find it by its path.
 */
const browserPicker: ImagePicker = {
  pickImage: () =>
    new Promise<string | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'album-file-input';
      const done = (path: string | null) => {
        input.remove();
        resolve(path);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) {
          done(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => {
            const name = file.name.replace(/[^\w.-]/g, '_') || 'image';
            const path = `${webFiles.tempDir}/album/${Date.now()}_${name}`;
            webFiles.write(path, new Uint8Array(buffer));
            done(path);
          },
          () => done(null),
        );
      });
      document.body.appendChild(input);
      input.click();
    }),
};

let current: ImagePicker = browserPicker;

export const imagePicker = (): ImagePicker => current;

export function setImagePickerForTests(replacement: ImagePicker | null): void {
  current = replacement ?? browserPicker;
}
