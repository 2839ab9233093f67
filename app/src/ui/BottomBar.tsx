import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '#/ui/colors';
import { Icon } from '#/ui/Icon';
import type { IconType } from '#/ui/Icon';
import { Style_Sheet } from '#/ui/styles';

import { useAppNavigation } from '#/navigation/useAppNavigation';

export type BottomBarProps = { style?: StyleProp<ViewStyle> };

type BarButton = {
  key: string;
  label: string;
  icon: { type: IconType; name: string; size: number };
  route: 'Profile' | 'Drawer' | 'Order';
};

/** The buttons from left to right. */
const BUTTONS: readonly BarButton[] = [
  { key: 'profile', label: 'پروفایل', icon: { type: 'EvilIcons', name: 'user', size: 40 }, route: 'Profile' },
  { key: 'home', label: 'خانه', icon: { type: 'Ionicons', name: 'home-outline', size: 28 }, route: 'Drawer' },
  {
    key: 'orders',
    label: 'سفارش‌ها',
    icon: { type: 'Ionicons', name: 'list-outline', size: 30 },
    route: 'Order',
  },
];

/** The bar at the foot of the main screens: profile, home and orders, from left to right. */
export function BottomBar({ style }: BottomBarProps) {
  const navigation = useAppNavigation();
  // Edge to edge, the bar also covers the system's gesture area below it.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }, style]}
      testID="bottom-bar"
    >
      {BUTTONS.map(({ key, label, icon, route }) => (
        <TouchableOpacity
          key={key}
          testID={`bottom-bar-${key}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          activeOpacity={Style_Sheet.activeOpacity}
          style={styles.button}
          onPress={() => navigation.navigate(route)}
        >
          <Icon {...icon} color={colors.zelboColor} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** The bar shown as a screen of its own (route `Tab`). */
export function BottomBarScreen() {
  return (
    <View style={styles.screen}>
      <BottomBar />
    </View>
  );
}

const BAR_HEIGHT = 60;

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: colors.whiteColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
    ...Style_Sheet.shadow,
  },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.whiteColor },
});

export default BottomBar;
