import { pop } from '../common/navigation';

/** A callback that closes the topmost route (a dialog, a sheet or the page), with no result. */
export function closeAction(_context?: unknown): () => void {
  return () => pop();
}
