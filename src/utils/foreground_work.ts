/**
 * Work that the user is waiting for, such as a translation on its way: background work (parts of
 * the app fetched ahead of use) waits until none is in flight, so that it does not hold back the
 * frame that shows the outcome.
 */
export class ForegroundWork {
  private static readonly pending = new Set<Promise<unknown>>();

  /** Counts `work` as in flight until it settles; gives it back unchanged. */
  static track<T>(work: Promise<T>): Promise<T> {
    const pending = ForegroundWork.pending;
    pending.add(work);
    const done = () => {
      pending.delete(work);
    };
    work.then(done, done);
    return work;
  }

  /** Settles once nothing tracked is in flight; null when nothing is now. */
  static settled(): Promise<void> | null {
    const pending = [...ForegroundWork.pending];
    if (pending.length === 0) return null;
    return Promise.allSettled(pending).then(() => ForegroundWork.settled() ?? undefined);
  }
}
