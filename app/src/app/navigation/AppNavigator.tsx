import { NavigationContainer } from '@react-navigation/native';

import { linking } from './linking';
import { RootStack } from './RootStack';
import { navigationRef } from '#/navigation/rootNavigation';

/** The navigation container with the app-link configuration, holding the root stack. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <RootStack />
    </NavigationContainer>
  );
}

export default AppNavigator;
