import { useSyncExternalStore } from 'react';

/** Where the back office is served; every page's address is under it. */
export const BASE = import.meta.env.BASE_URL.replace(/\/$/, '');

const subscribe = (changed: () => void) => {
  window.addEventListener('popstate', changed);
  return () => window.removeEventListener('popstate', changed);
};

/** The page's path under the back office's base, without slashes around it ("" for the board). */
export function usePagePath(): string {
  return useSyncExternalStore(subscribe, () =>
    window.location.pathname.slice(BASE.length).replace(/^\/+|\/+$/g, ''),
  );
}

/** Opens a page of the back office without reloading it. */
export function openPage(path: string): void {
  window.history.pushState(null, '', `${BASE}/${path}`);
  window.dispatchEvent(new PopStateEvent('popstate'));
}
