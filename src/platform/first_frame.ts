/**
 * Runs `run` once the frame being drawn is on screen, and answers how to call it off. On the phone
 * at once: the launch screen covers the first frame until the app releases it.
 */
export function afterFirstFrame(run: () => void): () => void {
  run();
  return () => {};
}
