/*
 * The screen of every route. A route whose screen is not built yet shows a placeholder naming it;
 * replace its entry by `lazyScreen(() => import('#/screens/…'))` (one line each). Only the splash screen,
 * the first one drawn, is imported directly: on the web every other screen is a chunk of its own, so that
 * its libraries (gestures, animation, lists, maps) stay out of the first page.
 */
import type { ComponentType } from 'react';

import SplashScreen from '#/screens/signin/SplashScreen';

import type { DrawerParamList, RouteName } from '#/navigation/types';

import { lazyScreen } from './lazyScreen';
import type { LazyScreen } from './lazyScreen';

/** Every route of the root stack but `Drawer`, which is the drawer container itself. */
export type StackScreenName = Exclude<RouteName, 'Drawer'>;

export const screens: Record<StackScreenName, ComponentType> = {
  Splash: SplashScreen,
  Details: lazyScreen(() => import('#/screens/menu/FoodDetailsScreen')),
  Tab: lazyScreen(() => import('#/ui/BottomBar').then((m) => ({ default: m.BottomBarScreen }))),
  Login: lazyScreen(() => import('#/screens/signin/PasswordLoginScreen')),
  Register: lazyScreen(() => import('#/screens/signin/RegistrationScreen')),
  RequestCode: lazyScreen(() => import('#/screens/signin/PhoneNumberScreen')),
  VerifyCode: lazyScreen(() => import('#/screens/signin/OneTimeCodeScreen')),
  Cart: lazyScreen(() => import('#/screens/menu/CartScreen')),
  CartFinal: lazyScreen(() => import('#/screens/menu/OrderReviewScreen')),
  Credit: lazyScreen(() => import('#/screens/checkout/CreditScreen')),
  Order: lazyScreen(() => import('#/screens/account/OrdersScreen')),
  Profile: lazyScreen(() => import('#/screens/account/ProfileScreen')),
  Trans: lazyScreen(() => import('#/screens/checkout/TransactionsScreen')),
  Comment: lazyScreen(() => import('#/screens/account/MyCommentsScreen')),
  Pay: lazyScreen(() => import('#/screens/checkout/PaymentScreen')),
  ChangeAddress: lazyScreen(() => import('#/screens/checkout/AddressesScreen')),
  Status: lazyScreen(() => import('#/screens/checkout/OrderStatusScreen')),
  Rate: lazyScreen(() => import('#/screens/account/OrderRatingScreen')),
  Club: lazyScreen(() => import('#/screens/account/ClubScreen')),
  discountCodes: lazyScreen(() => import('#/screens/account/DiscountCodesScreen')),
};

/** The screens of the drawer container. */
export const drawerScreens: Record<keyof DrawerParamList, LazyScreen> = {
  Home: lazyScreen(() => import('#/screens/menu/HomeScreen')),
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
