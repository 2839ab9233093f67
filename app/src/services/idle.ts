/**
 * How long after the page's load the first screen is left alone: the splash screen's entrance (the last
 * of it, the start button's bounce, has rested about 2.1 s after load) and its first call and greeting.
 */
const SETTLE_MS = 3000;

/**
 * Runs `task` once the web page has loaded, the first screen has settled and the browser is idle (within
 * a few seconds at most), or with `orFirstTouch` at the customer's first touch or key press if that comes
 * first: for fetching ahead what later screens need without slowing the first one. Does nothing elsewhere.
 */
export function whenPageIdle(task: () => void, options: { orFirstTouch?: boolean } = {}): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  // The customer's first touch or key press announces the next screen: its code is wanted now.
  if (options.orFirstTouch) {
    for (const name of ['pointerdown', 'keydown'] as const)
      window.addEventListener(name, once, { once: true, capture: true, passive: true });
  }
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(once, { timeout: 3000 })
      : setTimeout(once, 1000);
  const idle = () => setTimeout(whenIdle, SETTLE_MS);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** Resolves in a later task of the event loop, so that work after it does not lengthen the current task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves when the browser is idle (within a second at most), or in a later task where it cannot tell. */
export function whenThreadIdle(): Promise<void> {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return nextTask();
  return new Promise((resolve) => window.requestIdleCallback(() => resolve(), { timeout: 1000 }));
}
