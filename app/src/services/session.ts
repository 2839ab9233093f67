/**
 * The session token: one process-wide value, null while signed out. Its stored copy lives in the
 * platform's secure store under "token_key", as the token's JSON text.
 */
import { secureStore } from '#/platform/secureStore';
import { debugLog } from '#/core/log';
import { parseStored, STORAGE_KEYS } from '#/services/storage';

let tokenKey: string | null = null;
/** Counts every change of the token, so a slow start-up read cannot undo a sign-in or sign-out. */
let changes = 0;

export function getToken(): string | null {
  return tokenKey;
}

export function setToken(value: string | null): void {
  tokenKey = value;
  changes += 1;
}

/** Keeps the token's stored copy. A failed write is only logged: the session still works until restart. */
export async function storeToken(token: string): Promise<void> {
  try {
    await secureStore.setItem(STORAGE_KEYS.token, JSON.stringify(token));
  } catch (error) {
    debugLog('session: storing the token failed', error);
  }
}

/**
 * A sign-in: the server's token is stored under "token_key" first, then becomes the session token.
 * Anything but a non-empty text is no token: nothing is stored and the answer is false.
 */
export async function signIn(token: unknown): Promise<boolean> {
  if (typeof token !== 'string' || token === '') return false;
  await storeToken(token);
  setToken(token);
  return true;
}

/** Removes the stored copy; a failure is ignored. */
export async function removeStoredToken(): Promise<void> {
  try {
    await secureStore.deleteItem(STORAGE_KEYS.token);
  } catch (error) {
    debugLog('session: removing the token failed', error);
  }
}

/**
 * Reads the stored copy and sets the token to it: null when there is none, the read fails or the stored
 * text is not the JSON form of a text. If the token changed while the read was running (a sign-in or a
 * sign-out), that newer value is kept.
 */
export async function loadStoredToken(): Promise<void> {
  const before = changes;
  let stored: unknown = null;
  try {
    stored = parseStored(await secureStore.getItem(STORAGE_KEYS.token));
  } catch (error) {
    debugLog('session: reading the token failed', error);
  }
  if (changes !== before) return;
  setToken(typeof stored === 'string' ? stored : null);
}
