/**
 * Calls `next` once, in a task of its own after the next painted frame, so that what it starts
 * does not hold that frame back. A hidden page paints no frame: after `hiddenPageMs` it runs
 * anyway. The returned function calls it off.
 */
export function afterNextPaint(next: () => void, hiddenPageMs: number): () => void {
  let called = false;
  let inner: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (called) return;
    called = true;
    clearTimeout(fallback);
    next();
  };
  const fallback = setTimeout(run, hiddenPageMs);
  const frame = requestAnimationFrame(() => {
    inner = setTimeout(run, 0);
  });
  return () => {
    called = true;
    clearTimeout(fallback);
    clearTimeout(inner);
    cancelAnimationFrame(frame);
  };
}
