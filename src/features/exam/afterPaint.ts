/**
 * Runs `run` once the next frame has been drawn, or after `latestMs` at the latest: no frame comes
 * while the app is hidden.
 */
export function afterNextPaint(run: () => void, latestMs = 250): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, latestMs);
  // A frame's callbacks run before it is drawn; a task queued from there runs after.
  requestAnimationFrame(() => setTimeout(once, 0));
}
