/** Runs `fn` just before the next frame is drawn; at once where nothing draws frames. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

// A hidden page or an app in the background draws no frames: work waits this long at most.
const NO_FRAME_MS = 100;

/** Runs `fn` once the next frame is on screen, so that work which can wait does not delay it. */
export function afterNextPaint(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(once, NO_FRAME_MS);
  afterNextFrame(() => setTimeout(once, 0));
}
