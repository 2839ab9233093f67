/*
 * Draws the top bar of the home menu and, under it, a row with the customer's points and name.
 * What it shows comes in as props, while it does its own navigation to the cart, the club, the
 * profile and the side menu. In search mode the menu button gives way to a back button that only
 * calls onLeaveSearch, so the caller stays the owner of that mode.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppNavigation } from '#/navigation/useAppNavigation';
import type { User } from '#/services/api/records';
import { CartButton } from '#/ui/CartButton';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { Style_Sheet } from '#/ui/styles';

function fullName(user: User | null): string {
  // Missing names become empty texts, so the join does not print "undefined" or "null". With no
  // user the result is a single blank.
  return [user?.first_name ?? '', user?.last_name ?? ''].join(' ');
}

/** The header and the customer's row; drawn again only when what they show changes (not per keystroke). */
export const HomeHeader = memo(function HomeHeader({
  cartCount,
  user,
  searchMode,
  onLeaveSearch,
}: {
  cartCount: number;
  /**
   * While this is null the row is still drawn, with 0 points and a blank name, and its two buttons
   * can be pressed.
   */
  user: User | null;
  searchMode: boolean;
  /**
   * Should keep its identity between renders: a new function each time would defeat the memo and
   * redraw the header per keystroke.
   */
  onLeaveSearch: () => void;
}) {
  const navigation = useAppNavigation();
  return (
    <>
      <View style={styles.header} testID="home-header">
        <CartButton count={cartCount} onPress={() => navigation.navigate('Cart')} />
        <Image source={images.logo4} style={styles.logo} resizeMode="contain" />
        {searchMode ? (
          <HeaderButton
            testID="search-back"
            label="بازگشت از جستجو"
            icon="arrow-right"
            onPress={onLeaveSearch}
          />
        ) : (
          <HeaderButton
            testID="menu-button"
            label="منو"
            icon="menu-fold"
            onPress={() => navigation.openDrawer()}
          />
        )}
      </View>

      <View style={styles.userRow}>
        <TouchableOpacity
          testID="points-box"
          accessibilityRole="button"
          accessibilityLabel={`امتیاز شما ${user?.score || 0}`}
          activeOpacity={Style_Sheet.activeOpacity}
          onPress={() => navigation.navigate('Club')}
          style={styles.points}
        >
          <Text style={styles.pointsValue}>{user?.score || 0}</Text>
          <Text style={styles.pointsCaption}>امتیاز شما</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="user-name"
          accessibilityRole="button"
          accessibilityLabel={fullName(user)}
          activeOpacity={Style_Sheet.activeOpacity}
          onPress={() => navigation.navigate('Profile')}
        >
          <Text style={styles.userName}>{fullName(user)}</Text>
        </TouchableOpacity>
      </View>
    </>
  );
});

function HeaderButton({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * A name from the AntDesign set, because the button fixes the icon type.
   */
  icon: string;
  onPress: () => void;
}) {
  // The icon carries no text, so label is the name a screen reader speaks; the tests also find the
  // button by it.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={Style_Sheet.activeOpacity}
      onPress={onPress}
      style={styles.headerButton}
    >
      <Icon type="AntDesign" name={icon} size={28} color={colors.txtColor} />
    </TouchableOpacity>
  );
}

/**
 * The header button is a fixed 40 by 40 box around a 28 point icon, which widens the press area
 * and keeps the logo in place when the menu and back icons are swapped.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 110, height: 44 },
  userRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 18,
    marginTop: 8,
  },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.zelboColor,
  },
  pointsValue: { fontFamily: fonts.num, fontSize: 13, color: colors.whiteColor },
  pointsCaption: { fontFamily: fonts.medium, fontSize: 13, color: colors.whiteColor },
  userName: { fontFamily: fonts.bold, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
});
