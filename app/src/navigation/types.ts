/** Parameters of every route of the root stack; `undefined` means the route takes none. */
export type RootStackParamList = {
  Splash: undefined;
  Drawer: { status?: string } | undefined;
  Details: { idFood: string; quantity_count: number };
  Tab: undefined;
  Login: { phone: string };
  /**
   * `registrationKey` is the secret the code check answered: the registration steps require it. It lives
   * only in the route's parameters (never stored or logged), and the web address bar stays at the root.
   */
  Register: { phone: string; registrationKey: string };
  RequestCode: undefined;
  VerifyCode: { phone: string };
  Cart: undefined;
  CartFinal: undefined;
  Credit: undefined;
  Order: { status?: string } | undefined;
  Profile: undefined;
  Trans: undefined;
  Comment: undefined;
  Pay: undefined;
  ChangeAddress: { club?: boolean; clubId?: string } | undefined;
  Status: { id: string };
  Rate: { orderId: string };
  Club: undefined;
  discountCodes: undefined;
};

/** The drawer container holds the home menu only. */
export type DrawerParamList = {
  Home: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Arguments of navigate/reset for a route: routes without parameters take none. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/**
 * The navigation handle every screen receives. Its semantics are fixed because screens rely on them.
 */
export interface AppNavigation {
  /**
   * Returns to the screen of `route` already in the root stack (removing the screens above it and
   * merging its parameters with the given ones, given values winning), or pushes a new one.
   */
  navigate<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  /** Removes the top screen. */
  goBack(): void;
  /** Replaces the whole stack by one new screen of `route`. */
  reset<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  openDrawer(): void;
  closeDrawer(): void;
  /** Leaves the app (Android); elsewhere a no-op. */
  exitApp(): void;
}
