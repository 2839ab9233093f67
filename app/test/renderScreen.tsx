/*
 * Test helper for screens: renders one screen as a route of a real root stack inside the navigation
 * container, the safe-area provider and the banner host. Every other route is a probe that shows its
 * name and parameters, so a test sees where the screen navigated.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Banner } from '#/core/banner';
import { subscribeBanners } from '#/core/banner';
import { BannerHost } from '#/ui/BannerHost';
import { navigationRef, rootNavigation, rootStackRoutes } from '#/navigation/rootNavigation';
import { rootRouteOrder } from '#/app/navigators/screens';
import type { DrawerParamList, RootStackParamList, RouteName } from '#/navigation/types';
import { SideMenu } from '#/ui/SideMenu';
import { useRouteParams } from '#/navigation/useAppNavigation';

export type StackEntry = { name: RouteName; params?: object };

export type RenderScreenOptions<R extends RouteName> = {
  /** The route the screen is mounted as. */
  route: R;
  params?: RootStackParamList[R];
  /** Screens below it in the stack, bottom first (probes), e.g. to test a return to one of them. */
  below?: StackEntry[];
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

/** Text a probe shows for its route: "probe:Order". */
export const probeText = (name: RouteName) => `probe:${name}`;

function probe(name: RouteName) {
  function Probe() {
    const params = useRouteParams(name);
    return (
      <View testID={`probe-${name}`}>
        <Text>{probeText(name)}</Text>
        <Text testID={`probe-${name}-params`}>{JSON.stringify(params ?? null)}</Text>
      </View>
    );
  }
  return Probe;
}

const probes = Object.fromEntries(rootRouteOrder.map((name) => [name, probe(name)])) as Record<
  RouteName,
  ReturnType<typeof probe>
>;

/** Whether the drawer of the topmost `Drawer` screen is open. */
export function drawerOpen(): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const drawer = root?.routes.findLast((r) => r.name === 'Drawer')?.state as
    { history?: Array<{ type: string; status?: string }> } | undefined;
  return drawer?.history?.some((h) => h.type === 'drawer' && h.status === 'open') ?? false;
}

let unsubscribe: (() => void) | undefined;

/**
 * Renders `element` as the screen of `route` (with `params`) on top of `below`.
 *
 * The result adds to Testing Library's:
 * - `banners`: every banner shown since the render, in order ({ text, kind });
 * - `routes()`: the root stack's route names, bottom first; `current()`: the top route and its params;
 * - `navigation`: the app's navigation handle acting on this stack;
 * - `drawerOpen()`: whether the side drawer is open (when mounted as `Drawer`, the screen is the drawer's
 *   home screen and the side menu is its content).
 * The banner text is also on screen (the host is rendered).
 */
export function renderScreen<R extends RouteName>(element: ReactElement, options: RenderScreenOptions<R>) {
  unsubscribe?.();
  const banners: Banner[] = [];
  unsubscribe = subscribeBanners((banner) => banners.push(banner));

  const Screen = () => element;
  // Mounted as `Drawer`, the screen is the home screen of a real drawer (with the side menu).
  const Target =
    options.route === 'Drawer'
      ? () => (
          <Drawer.Navigator
            drawerContent={(props) => <SideMenu {...props} />}
            screenOptions={{ headerShown: false, drawerPosition: 'right' }}
          >
            <Drawer.Screen name="Home" component={Screen} />
          </Drawer.Navigator>
        )
      : Screen;
  const entries: StackEntry[] = [
    ...(options.below ?? []),
    { name: options.route, params: options.params ?? undefined },
  ];
  const initialState: PartialState<NavigationState> = {
    index: entries.length - 1,
    routes: entries.map((e) =>
      e.params === undefined ? { name: e.name } : { name: e.name, params: e.params },
    ),
  };

  const result = render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {rootRouteOrder.map((name) => (
            <Stack.Screen key={name} name={name} component={name === options.route ? Target : probes[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <BannerHost root />
    </SafeAreaProvider>,
  );

  return {
    ...result,
    banners,
    navigation: rootNavigation,
    routes: () => rootStackRoutes().map((r) => r.name),
    current: () => rootStackRoutes().at(-1),
    drawerOpen,
  };
}
