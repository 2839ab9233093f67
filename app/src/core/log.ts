/**
 * The debug log: outcomes that matter to a developer but never to the customer (sound, share, push
 * registration failures). Written to the console in development builds only; silent in release builds
 * and under test.
 */
declare const __DEV__: boolean | undefined;

function enabled(): boolean {
  if (typeof process !== 'undefined' && process.env.NODE_ENV === 'test') return false;
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

export function debugLog(...args: unknown[]): void {
  if (!enabled()) return;
  // eslint-disable-next-line no-console -- the one place where the app writes to the console
  console.debug('[zelbo]', ...args);
}
