/** How long after the page's load the first screen is left alone (its entrance, its first call). */
const SETTLE_MS = 2000;

/**
 * Runs `task` once the web page has loaded, the first screen has settled and the browser is idle (within
 * a few seconds at most): for fetching ahead what later screens need without slowing the first one.
 * Does nothing elsewhere.
 */
export function whenPageIdle(task: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(task, { timeout: 3000 })
      : setTimeout(task, 1000);
  const idle = () => setTimeout(whenIdle, SETTLE_MS);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
