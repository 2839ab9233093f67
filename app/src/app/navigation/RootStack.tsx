import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { DrawerContainer } from './DrawerContainer';
import { rootRouteOrder, screens } from './screens';
import type { RootStackParamList, RouteName } from '#/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
