/**
 * The back key: Android's device key, and on the web the browser's Back button, which acts as that key
 * (it never walks the browser's history through the app's screens).
 */
export interface BackKey {
  /**
   * Adds a handler; the newest runs first and answers true when it has dealt with the key, so the
   * older ones and the default are skipped. Returns the removal.
   */
  subscribe(handler: () => boolean): () => void;
  /**
   * What the key does when no handler deals with it. Native: React Navigation's own (back in the stack,
   * else leave the app), so this is not used there. Web: set once by the navigation container.
   */
  setDefault(action: () => void): void;
}
