/**
 * Runs `run` at the browser's first idle moment after the next frame, `timeout` ms at the latest;
 * at once where the browser has no idle callbacks (Node, jsdom), where nothing would ever call it
 * back. Work handed over while a change is being drawn (a query's answer logs and records as its
 * screen commits) would otherwise take the gap between that commit and its paint, and hold the
 * paint back; an idle callback asked for in a frame callback comes only after that frame.
 */
export function noOcio(run: () => void, timeout: number): void {
  if (typeof requestIdleCallback !== 'function') {
    run();
    return;
  }
  const ocio = () => requestIdleCallback(() => run(), { timeout });
  // A hidden page draws no frames.
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') ocio();
  else requestAnimationFrame(ocio);
}
