/*
 * Nests a one-screen drawer navigator in the root stack's `Drawer` route, with the side menu as
 * its panel; `rootNavigation` finds this nested navigator by its state key, so the drawer opens
 * and closes only once it is mounted.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { SideMenu } from '#/ui/SideMenu';
import { colors } from '#/ui/colors';

import { drawerScreens } from './screens';
import type { DrawerParamList } from '#/navigation/types';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The side drawer (from the right, full width, white) holding the home menu. */
export function DrawerContainer() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: { width: '100%', backgroundColor: colors.whiteColor },
      }}
    >
      <Drawer.Screen name="Home" component={drawerScreens.Home} />
    </Drawer.Navigator>
  );
}

export default DrawerContainer;
