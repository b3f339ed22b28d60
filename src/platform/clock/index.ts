import type { Clock } from './types';

export type { Clock } from './types';

const systemClock: Clock = { now: () => Date.now() };
let current: Clock = systemClock;

export const clock = (): Clock => current;

/** Tests replace the clock; null brings back the system's. */
export function setClock(replacement: Clock | null): void {
  current = replacement ?? systemClock;
}
