import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { links } from '#/platform/links';

import type { AppNavigation, RootStackParamList, RouteArgs, RouteName } from '#/navigation/types';

/** The ref of the one navigation container; the app's root and the test helper attach it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RootState = NavigationState<RootStackParamList>;

function rootState(): RootState | undefined {
  return navigationRef.isReady() ? (navigationRef.getRootState() as RootState | undefined) : undefined;
}

/** The key of the drawer navigator inside the topmost `Drawer` screen of the stack, if it is mounted. */
function drawerKey(state: RootState): string | undefined {
  for (let i = state.routes.length - 1; i >= 0; i -= 1) {
    const route = state.routes[i];
    if (route.name === 'Drawer') {
      const nested = route.state as NavigationState | PartialState<NavigationState> | undefined;
      return nested?.key;
    }
  }
  return undefined;
}

/**
 * The navigation handle acting on the root stack of the app's container.
 *
 * navigate: when a screen of the route is already in the root stack, the stack returns to the topmost
 * one (the screens above it are removed) and its parameters are merged with the given ones; otherwise a
 * new screen is pushed. React Navigation's own navigate does not return to a screen below the top.
 */
export const rootNavigation: AppNavigation = {
  navigate<R extends RouteName>(route: R, ...args: RouteArgs<R>) {
    const state = rootState();
    if (!state) return;
    const params = args[0] as object | undefined;
    const present = state.routes.some((r) => r.name === route);
    const action = present
      ? StackActions.popTo(route, params, { merge: true })
      : StackActions.push(route, params);
    navigationRef.dispatch({ ...action, target: state.key });
  },

  goBack() {
    const state = rootState();
    if (!state || state.routes.length < 2) return;
    navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
  },

  reset<R extends RouteName>(route: R, ...args: RouteArgs<R>) {
    if (!navigationRef.isReady()) return;
    const params = args[0] as object | undefined;
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [params === undefined ? { name: route } : { name: route, params }],
      }),
    );
  },

  openDrawer() {
    const state = rootState();
    const key = state && drawerKey(state);
    if (key) navigationRef.dispatch({ ...DrawerActions.openDrawer(), target: key });
  },

  closeDrawer() {
    const state = rootState();
    const key = state && drawerKey(state);
    if (key) navigationRef.dispatch({ ...DrawerActions.closeDrawer(), target: key });
  },

  exitApp() {
    links.exitApp();
  },
};

/** The names and parameters of the root stack's screens, bottom first (for tests and diagnostics). */
export function rootStackRoutes(): Array<{ name: RouteName; params: object | undefined }> {
  const state = rootState();
  return state ? state.routes.map((r) => ({ name: r.name, params: r.params as object | undefined })) : [];
}
