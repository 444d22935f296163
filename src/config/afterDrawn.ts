/**
 * Runs `work` once the screen's first frame is on screen, so what it costs never holds up that
 * frame. Gives back its cancel.
 */
export function afterDrawn(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
