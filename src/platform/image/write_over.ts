import { files } from '../files';

/**
 * Writes new pixels over a file that is still there: one removed while they were worked on
 * (its photo was freed) stays removed.
 */
export async function writeOver(path: string, bytes: Uint8Array): Promise<void> {
  if (!(await files().exists(path))) throw new Error(`${path} was removed`);
  await files().writeBytes(path, bytes);
}
