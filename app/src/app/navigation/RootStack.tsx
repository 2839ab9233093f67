import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { drawerScreens, rootRouteOrder, screens } from './screens';
import type { RootStackParamList, RouteName } from '#/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The drawer and its navigator load apart from the first page, together with the drawer's screens, so
 * that the home menu is drawn with the drawer (its side menu's calls do not run ahead of it).
 */
const DrawerContainer = lazyScreen(async () => {
  const [container] = await Promise.all([
    import('./DrawerContainer'),
    ...Object.values(drawerScreens).map((screen) => screen.preload()),
  ]);
  return container;
});

function componentOf(name: RouteName): ComponentType {
  return name === 'Drawer' ? DrawerContainer : screens[name];
}

/** The one stack of screens; every screen draws its own header row. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      {rootRouteOrder.map((name) => (
        <Stack.Screen key={name} name={name} component={componentOf(name)} />
      ))}
    </Stack.Navigator>
  );
}

export default RootStack;
