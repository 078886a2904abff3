/**
 * Runs `run` once the frame being drawn is on screen, and answers how to call it off. In the
 * browser nothing covers the first frame: `run` waits for the next frame's callbacks, then for
 * the frame itself to be drawn.
 */
export function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
