const pending = new Set<Promise<unknown>>();

/**
 * Work that the user is waiting for, such as a translation on its way: background work (parts of
 * the app fetched ahead of use) waits until none is in flight, so that it does not hold back the
 * frame that shows the outcome.
 */
export const ForegroundWork = {
  /** Counts `work` as in flight until it settles; gives it back unchanged. */
  track<T>(work: Promise<T>): Promise<T> {
    pending.add(work);
    const done = () => void pending.delete(work);
    work.then(done, done);
    return work;
  },

  /** Settles once nothing tracked is in flight; null when nothing is now. */
  settled(): Promise<void> | null {
    if (pending.size === 0) return null;
    return Promise.allSettled([...pending]).then(() => ForegroundWork.settled() ?? undefined);
  },
};
