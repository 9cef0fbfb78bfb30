// Work that must wait until a frame has been drawn: a frame callback runs before its frame is
// painted, and a task posted from it runs after. Without frame callbacks (tests), a zero-delay timer.

/** Runs `run` in the task after the next frame is drawn; returns the cancel. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
