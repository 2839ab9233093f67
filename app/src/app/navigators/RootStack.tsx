import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { drawerScreens, rootRouteOrder, screens } from './screens';
import type { RootStackParamList, RouteName } from '#/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The drawer and its navigator come with the other screens after the first; the drawer's own screens are
 * made ready with it, so that the home menu is drawn with the drawer (its side menu's calls do not run
 * ahead of it).
 */
const DrawerContainer = lazyScreen(async () => {
  const [later] = await Promise.all([
    import('./laterScreens'),
    ...Object.values(drawerScreens).map((screen) => screen.prepare()),
  ]);
  return later.laterScreens.Drawer;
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
