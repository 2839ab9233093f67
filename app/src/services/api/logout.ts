/**
 * Ends the session from any screen: tells the server, brings a new splash screen and clears the session
 * token and its stored copy. Callers do not wait for it; it shows nothing and never rejects.
 */
import type { AppNavigation } from '#/navigation/types';
import { removeStoredToken, setToken } from '#/services/session';

import { logoutCall } from './calls/user/logout';
import { request } from './request';

async function removeStoredCopy(): Promise<void> {
  try {
    await removeStoredToken();
  } catch {
    // The stored copy could not be removed now; the session token is cleared all the same.
  }
}

export async function logOut(navigation: AppNavigation): Promise<void> {
  const result = await request(logoutCall, {}, 'unread');
  if (result.ok) {
    navigation.navigate('Splash');
    await removeStoredCopy();
    setToken(null);
  } else {
    navigation.navigate('Splash');
    setToken(null);
    await removeStoredCopy();
  }
}
