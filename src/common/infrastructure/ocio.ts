/**
 * Runs `run` at the browser's next idle moment, `timeout` ms at the latest; at once where the
 * browser has no idle callbacks (Node, jsdom), where nothing would ever call it back.
 */
export function noOcio(run: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else run();
}
