/**
 * Runs `task` once the web page has loaded and the browser is idle (within a few seconds at most):
 * for fetching ahead what later screens need without slowing the first one. Does nothing elsewhere.
 */
export function whenPageIdle(task: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const idle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(task, { timeout: 3000 })
      : setTimeout(task, 1000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
