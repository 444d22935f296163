// However long the pictures take, the work waits no longer than this, nor for an idle moment.
const LONGEST_WAIT_MS = 1500;

/**
 * Runs `work` once the screen's first frame and the pictures in the page are drawn, when the
 * browser is next idle: a script evaluated earlier holds the main thread while a picture that
 * has just come in waits for its paint, and the screen's largest paint comes that much later.
 * Gives back its cancel.
 */
export function afterDrawn(work: () => void): () => void {
  let done = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(once, { timeout: LONGEST_WAIT_MS })
      : timers.push(setTimeout(once, 0));
  const frame = requestAnimationFrame(() => {
    timers.push(setTimeout(once, LONGEST_WAIT_MS));
    // A picture that fails to load counts as drawn.
    const pictures = [...document.images].map((img) => img.decode().catch(() => undefined));
    void Promise.all(pictures).then(() => requestAnimationFrame(whenIdle));
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    timers.forEach(clearTimeout);
  };
}
