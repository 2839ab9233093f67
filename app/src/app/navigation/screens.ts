/*
 * The screen of every route. A route whose screen is not built yet shows a placeholder naming it;
 * replace its entry by the screen's import (one line each).
 */
import type { ComponentType } from 'react';

import { BottomBarScreen } from '#/ui/BottomBar';
import ProfileScreen from '#/screens/account/ProfileScreen';
import ClubScreen from '#/screens/account/ClubScreen';
import DiscountCodesScreen from '#/screens/account/DiscountCodesScreen';
import MyCommentsScreen from '#/screens/account/MyCommentsScreen';
import OrderRatingScreen from '#/screens/account/OrderRatingScreen';
import FoodDetailsScreen from '#/screens/menu/FoodDetailsScreen';
import HomeScreen from '#/screens/menu/HomeScreen';
import OneTimeCodeScreen from '#/screens/signin/OneTimeCodeScreen';
import PasswordLoginScreen from '#/screens/signin/PasswordLoginScreen';
import PhoneNumberScreen from '#/screens/signin/PhoneNumberScreen';
import RegistrationScreen from '#/screens/signin/RegistrationScreen';
import CartScreen from '#/screens/menu/CartScreen';
import OrderReviewScreen from '#/screens/menu/OrderReviewScreen';
import SplashScreen from '#/screens/signin/SplashScreen';
import CreditScreen from '#/screens/checkout/CreditScreen';
import AddressesScreen from '#/screens/checkout/AddressesScreen';
import TransactionsScreen from '#/screens/checkout/TransactionsScreen';
import PaymentScreen from '#/screens/checkout/PaymentScreen';
import OrderStatusScreen from '#/screens/checkout/OrderStatusScreen';
import OrdersScreen from '#/screens/account/OrdersScreen';

import type { DrawerParamList, RouteName } from '#/navigation/types';

/** Every route of the root stack but `Drawer`, which is the drawer container itself. */
export type StackScreenName = Exclude<RouteName, 'Drawer'>;

export const screens: Record<StackScreenName, ComponentType> = {
  Splash: SplashScreen,
  Details: FoodDetailsScreen,
  Tab: BottomBarScreen,
  Login: PasswordLoginScreen,
  Register: RegistrationScreen,
  RequestCode: PhoneNumberScreen,
  VerifyCode: OneTimeCodeScreen,
  Cart: CartScreen,
  CartFinal: OrderReviewScreen,
  Credit: CreditScreen,
  Order: OrdersScreen,
  Profile: ProfileScreen,
  Trans: TransactionsScreen,
  Comment: MyCommentsScreen,
  Pay: PaymentScreen,
  ChangeAddress: AddressesScreen,
  Status: OrderStatusScreen,
  Rate: OrderRatingScreen,
  Club: ClubScreen,
  discountCodes: DiscountCodesScreen,
};

/** The screens of the drawer container. */
export const drawerScreens: Record<keyof DrawerParamList, ComponentType> = {
  Home: HomeScreen,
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
