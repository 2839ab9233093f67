import type { LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { rootNavigation } from '#/navigation/rootNavigation';
import type { RootStackParamList } from '#/navigation/types';

/** The app's own link scheme and host. */
export const APP_LINK_PREFIX = 'zelbo://route';

/** Where an app link leads: the route and its `status` (the link's last segment). */
export type AppLinkTarget = { route: 'Drawer' | 'Order'; params: { status: string } };

const patterns: Record<string, AppLinkTarget['route']> = { drawer: 'Drawer', order: 'Order' };

/** The prefixes a link of the app starts with: the scheme, and on the web the page's own origin. */
export function linkPrefixes(): string[] {
  const prefixes = [APP_LINK_PREFIX];
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    prefixes.push(window.location.origin);
  }
  return prefixes;
}

/** The path of `url` after one of the prefixes, or null when the link is not the app's. */
export function pathOfUrl(url: string, prefixes: readonly string[] = linkPrefixes()): string | null {
  for (const prefix of prefixes) {
    if (url === prefix) return '';
    if (url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`) || url.startsWith(`${prefix}#`)) {
      return url.slice(prefix.length);
    }
  }
  return null;
}

/** Matches a path ("drawer/x", "/order/true?a=b") against the two link patterns. */
export function matchAppLink(path: string): AppLinkTarget | null {
  const bare = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  const segments = bare.split('/');
  if (segments.length !== 2 || segments[1] === '') return null;
  const route = patterns[segments[0]];
  if (route === undefined) return null;
  let status: string;
  try {
    status = decodeURIComponent(segments[1]);
  } catch {
    return null;
  }
  return { route, params: { status } };
}

/** An app link arriving while the app runs: a known one navigates, any other changes nothing. */
export function handleAppLinkUrl(url: string): void {
  const path = pathOfUrl(url);
  const target = path === null ? null : matchAppLink(path);
  if (target) rootNavigation.navigate(target.route, target.params);
}

/**
 * The container's link configuration. A start by a link shows only the linked route; links arriving
 * later go through `handleAppLinkUrl`, so they return to a screen already in the stack.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  // On the web the address bar stays at the site's root whatever the stack holds: an address is read only
  // at a cold start, so a reload is a fresh start on the splash screen (a link is not followed twice).
  getPathFromState: () => '/',
  config: {
    screens: { Drawer: { path: 'drawer/:status', screens: { Home: '' } }, Order: 'order/:status' },
  } as unknown as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath(path) {
    const target = matchAppLink(path);
    return target ? { routes: [{ name: target.route, params: target.params }] } : undefined;
  },
  subscribe() {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => handleAppLinkUrl(url));
    return () => subscription.remove();
  },
};
