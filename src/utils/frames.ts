/** Runs `fn` just before the next frame is drawn; at once where nothing draws frames. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** Runs `fn` once the next frame is on screen, so that work which can wait does not delay it. */
export function afterNextPaint(fn: () => void): void {
  afterNextFrame(() => setTimeout(fn, 0));
}
