/*
 * Every screen after the first, gathered in one module: on the web they form one chunk, fetched when the
 * customer leaves the splash screen (or ahead, once the splash screen has settled). One chunk rather
 * than one per screen, because the bundler puts every module that two chunks share into a common chunk
 * that the first page loads too: the kit, the date and picture libraries would all land there.
 * A new screen is one line here and one `later('…')` entry in screens.ts.
 */
export { default as Details } from '#/screens/menu/FoodDetailsScreen';
export { BottomBarScreen as Tab } from '#/ui/BottomBar';
export { default as Login } from '#/screens/signin/PasswordLoginScreen';
export { default as Register } from '#/screens/signin/RegistrationScreen';
export { default as RequestCode } from '#/screens/signin/PhoneNumberScreen';
export { default as VerifyCode } from '#/screens/signin/OneTimeCodeScreen';
export { default as Cart } from '#/screens/menu/cart/CartScreen';
export { default as CartFinal } from '#/screens/menu/OrderReviewScreen';
export { default as Credit } from '#/screens/checkout/CreditScreen';
export { default as Order } from '#/screens/account/orders/OrdersScreen';
export { default as Profile } from '#/screens/account/profile/ProfileScreen';
export { default as Trans } from '#/screens/checkout/TransactionsScreen';
export { default as Comment } from '#/screens/account/MyCommentsScreen';
export { default as Pay } from '#/screens/checkout/payment/PaymentScreen';
export { default as ChangeAddress } from '#/screens/checkout/addresses/AddressesScreen';
export { default as Status } from '#/screens/checkout/OrderStatusScreen';
export { default as Rate } from '#/screens/account/OrderRatingScreen';
export { default as Club } from '#/screens/account/ClubScreen';
export { default as discountCodes } from '#/screens/account/DiscountCodesScreen';
export { default as Home } from '#/screens/menu/home/HomeScreen';
export { default as Drawer } from './DrawerContainer';
