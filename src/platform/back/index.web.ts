/*
 * Catches the browser's Back by putting a new HistoryGuard on the global window per listen call,
 * disposed of by remove.
 */
import { HistoryGuard } from './history_guard';
import type { BackSource } from './types';

export type { BackSource, BackSubscription } from './types';

const browserSource: BackSource = {
  listen: (onBack, wanted) => {
    const guard = new HistoryGuard(window, onBack, wanted);
    return { update: () => guard.update(), remove: () => guard.dispose() };
  },
};

export const backSource = (): BackSource => browserSource;
