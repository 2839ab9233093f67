import { useRoute } from '@react-navigation/native';

import { rootNavigation } from '#/navigation/rootNavigation';
import type { AppNavigation, RootStackParamList, RouteName } from '#/navigation/types';

/** The navigation handle for screens; every operation acts on the app's root stack. */
export function useAppNavigation(): AppNavigation {
  return rootNavigation;
}

/** The parameters the current screen was opened with (typed by its route name). */
export function useRouteParams<R extends RouteName>(_route: R): RootStackParamList[R] {
  return useRoute().params as RootStackParamList[R];
}
