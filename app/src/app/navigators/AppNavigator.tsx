import { NavigationContainer } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { linking, matchAppLink } from './linking';
import { RootStack } from './RootStack';
import { navigationRef } from '#/navigation/rootNavigation';
import { backKey } from '#/platform/backKey';

/** On the web the page's title is the app's name on every route (not the route's name). */
const appName = Constants.expoConfig?.web?.name ?? Constants.expoConfig?.name ?? 'Zelbo';
const documentTitle = { formatter: () => appName };

const web = Platform.OS === 'web';

/**
 * The web build keeps React Navigation out of the browser's history: the browser's Back button is the
 * back key (see platform/backKey), never a walk back through earlier screens, so a signed-in customer is
 * not taken back to a sign-in screen. The address is read once, at the cold start, for an app link, and
 * the address bar then stays at the site's root (a reload is a fresh start on the splash screen).
 */
function webInitialState(): InitialState | undefined {
  if (!web || typeof window === 'undefined') return undefined;
  const target = matchAppLink(window.location.pathname);
  if (window.location.pathname !== '/') window.history.replaceState(window.history.state, '', '/');
  return target ? ({ routes: [{ name: target.route, params: target.params }] } as InitialState) : undefined;
}

const initialState = webInitialState();

if (web) {
  // A press no screen deals with goes back in the stack, as the device key does; at the stack's root it
  // does nothing (the page stays).
  backKey.setDefault(() => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/** The navigation container with the app-link configuration, holding the root stack. */
export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={web ? { ...linking, enabled: false } : linking}
      initialState={initialState}
      documentTitle={documentTitle}
    >
      <RootStack />
    </NavigationContainer>
  );
}

export default AppNavigator;
