/*
 * The screen of every route. Only the splash screen, the first one drawn, is imported directly; every
 * other screen comes from laterScreens.ts through `later('<route>')`, so that on the web its code and
 * libraries stay out of the first page. A screen with a heavy library of its own (gestures, animation,
 * maps) keeps that library behind an `import()` of its own.
 */
import type { ComponentType } from 'react';

import SplashScreen from '#/screens/signin/SplashScreen';

import type { DrawerParamList, RouteName } from '#/navigation/types';

import { lazyScreen } from './lazyScreen';
import type { LazyScreen } from './lazyScreen';
import type { laterScreens } from './laterScreens';

/** A screen of laterScreens.ts: its code comes with all of them, its module runs on first use. */
export function later(name: keyof typeof laterScreens): LazyScreen {
  return lazyScreen(() =>
    import('./laterScreens').then((m) => m.laterScreens[name] as () => ComponentType<object>),
  );
}

/** Every route of the root stack but `Drawer`, which is the drawer container itself. */
export type StackScreenName = Exclude<RouteName, 'Drawer'>;

export const screens: Record<StackScreenName, ComponentType> = {
  Splash: SplashScreen,
  Details: later('Details'),
  Tab: later('Tab'),
  Login: later('Login'),
  Register: later('Register'),
  RequestCode: later('RequestCode'),
  VerifyCode: later('VerifyCode'),
  Cart: later('Cart'),
  CartFinal: later('CartFinal'),
  Credit: later('Credit'),
  Order: later('Order'),
  Profile: later('Profile'),
  Trans: later('Trans'),
  Comment: later('Comment'),
  Pay: later('Pay'),
  ChangeAddress: later('ChangeAddress'),
  Status: later('Status'),
  Rate: later('Rate'),
  Club: later('Club'),
  discountCodes: later('discountCodes'),
};

/** The screens of the drawer container. */
export const drawerScreens: Record<keyof DrawerParamList, LazyScreen> = {
  Home: later('Home'),
};

/** Route names of the root stack in registration order. */
export const rootRouteOrder: readonly RouteName[] = [
  'Splash',
  'Drawer',
  'Details',
  'Tab',
  'Login',
  'Register',
  'RequestCode',
  'VerifyCode',
  'Cart',
  'CartFinal',
  'Credit',
  'Order',
  'Profile',
  'Trans',
  'Comment',
  'Pay',
  'ChangeAddress',
  'Status',
  'Rate',
  'Club',
  'discountCodes',
];
