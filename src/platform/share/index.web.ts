import { webFiles } from '../../../host/web';
import type { ShareSheet } from './types';

export { RecordingShareSheet } from './recording';
export type { ShareSheet } from './types';

const imageType = (path: string) => (/\.jpe?g$/i.test(path) ? 'image/jpeg' : 'image/png');

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

// Only some browsers have a share sheet; without one sharing does nothing.
async function share(data: ShareData): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return;
  try {
    await navigator.share(data);
  } catch (error) {
    // The user closing the sheet is no failure.
    if (!isAbort(error)) throw error;
  }
}

const browserSheet: ShareSheet = {
  shareText: (text) => share({ text }),
  shareFile: async (path) => {
    const bytes = webFiles.read(path);
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    const name = path.split('/').pop() ?? 'image.png';
    await share({ files: [new File([bytes as BlobPart], name, { type: imageType(path) })] });
  },
};

let current: ShareSheet = browserSheet;

export const shareSheet = (): ShareSheet => current;

/** Tests put a `RecordingShareSheet` here; null brings back the browser's. */
export function setShareSheetForTests(replacement: ShareSheet | null): void {
  current = replacement ?? browserSheet;
}
