/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module is run on first use */
/*
 * Every screen after the first, gathered in one module: on the web they form one chunk, fetched when the
 * customer leaves the splash screen (or ahead, once the splash screen has settled). One chunk rather
 * than one per screen, because the bundler puts every module that two chunks share into a common chunk
 * that the first page loads too: the kit, the date and picture libraries would all land there.
 * Each screen is a function that requires its module: the chunk brings every screen's code, but a
 * screen's module (its libraries, its styles) runs only when that screen is first asked for, so opening
 * the home menu does not run the code of the cart, the payment or the profile.
 * A new screen is one line here and one `later('…')` entry in screens.ts.
 */
import type DetailsScreen from '#/screens/menu/FoodDetailsScreen';
import type { BottomBarScreen } from '#/ui/BottomBar';
import type LoginScreen from '#/screens/signin/PasswordLoginScreen';
import type RegisterScreen from '#/screens/signin/RegistrationScreen';
import type RequestCodeScreen from '#/screens/signin/PhoneNumberScreen';
import type VerifyCodeScreen from '#/screens/signin/OneTimeCodeScreen';
import type CartScreen from '#/screens/menu/cart/CartScreen';
import type CartFinalScreen from '#/screens/menu/OrderReviewScreen';
import type CreditScreen from '#/screens/checkout/CreditScreen';
import type OrderScreen from '#/screens/account/orders/OrdersScreen';
import type ProfileScreen from '#/screens/account/profile/ProfileScreen';
import type TransScreen from '#/screens/checkout/TransactionsScreen';
import type CommentScreen from '#/screens/account/MyCommentsScreen';
import type PayScreen from '#/screens/checkout/payment/PaymentScreen';
import type ChangeAddressScreen from '#/screens/checkout/addresses/AddressesScreen';
import type StatusScreen from '#/screens/checkout/OrderStatusScreen';
import type RateScreen from '#/screens/account/OrderRatingScreen';
import type ClubScreen from '#/screens/account/ClubScreen';
import type DiscountCodesScreen from '#/screens/account/DiscountCodesScreen';
import type HomeScreen from '#/screens/menu/home/HomeScreen';
import type DrawerScreen from './DrawerContainer';

type Default<T> = { default: T };

export const laterScreens = {
  Details: () => (require('#/screens/menu/FoodDetailsScreen') as Default<typeof DetailsScreen>).default,
  Tab: () => (require('#/ui/BottomBar') as { BottomBarScreen: typeof BottomBarScreen }).BottomBarScreen,
  Login: () => (require('#/screens/signin/PasswordLoginScreen') as Default<typeof LoginScreen>).default,
  Register: () => (require('#/screens/signin/RegistrationScreen') as Default<typeof RegisterScreen>).default,
  RequestCode: () =>
    (require('#/screens/signin/PhoneNumberScreen') as Default<typeof RequestCodeScreen>).default,
  VerifyCode: () =>
    (require('#/screens/signin/OneTimeCodeScreen') as Default<typeof VerifyCodeScreen>).default,
  Cart: () => (require('#/screens/menu/cart/CartScreen') as Default<typeof CartScreen>).default,
  CartFinal: () => (require('#/screens/menu/OrderReviewScreen') as Default<typeof CartFinalScreen>).default,
  Credit: () => (require('#/screens/checkout/CreditScreen') as Default<typeof CreditScreen>).default,
  Order: () => (require('#/screens/account/orders/OrdersScreen') as Default<typeof OrderScreen>).default,
  Profile: () =>
    (require('#/screens/account/profile/ProfileScreen') as Default<typeof ProfileScreen>).default,
  Trans: () => (require('#/screens/checkout/TransactionsScreen') as Default<typeof TransScreen>).default,
  Comment: () => (require('#/screens/account/MyCommentsScreen') as Default<typeof CommentScreen>).default,
  Pay: () => (require('#/screens/checkout/payment/PaymentScreen') as Default<typeof PayScreen>).default,
  ChangeAddress: () =>
    (require('#/screens/checkout/addresses/AddressesScreen') as Default<typeof ChangeAddressScreen>).default,
  Status: () => (require('#/screens/checkout/OrderStatusScreen') as Default<typeof StatusScreen>).default,
  Rate: () => (require('#/screens/account/OrderRatingScreen') as Default<typeof RateScreen>).default,
  Club: () => (require('#/screens/account/ClubScreen') as Default<typeof ClubScreen>).default,
  discountCodes: () =>
    (require('#/screens/account/DiscountCodesScreen') as Default<typeof DiscountCodesScreen>).default,
  Home: () => (require('#/screens/menu/home/HomeScreen') as Default<typeof HomeScreen>).default,
  Drawer: () => (require('./DrawerContainer') as Default<typeof DrawerScreen>).default,
};
