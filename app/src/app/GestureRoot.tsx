/*
 * The root view of gesture handling. On Android and iOS the drawer's swipe and every gesture detector
 * need react-native-gesture-handler's root view around the app.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
