import { NavigationContainer } from '@react-navigation/native';
import Constants from 'expo-constants';

import { linking } from './linking';
import { RootStack } from './RootStack';
import { navigationRef } from '#/navigation/rootNavigation';

/** On the web the page's title is the app's name on every route (not the route's name). */
const appName = Constants.expoConfig?.web?.name ?? Constants.expoConfig?.name ?? 'Zelbo';
const documentTitle = { formatter: () => appName };

/** The navigation container with the app-link configuration, holding the root stack. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
      <RootStack />
    </NavigationContainer>
  );
}

export default AppNavigator;
