import { useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppNavigation } from '#/navigation/useAppNavigation';
import type { AppNavigation, RouteName } from '#/navigation/types';
import { deviceInfo } from '#/platform/deviceInfo';
import { links } from '#/platform/links';
import { share } from '#/platform/share';
import { URL } from '#/services/api/config';
import { logOut } from '#/services/api/logout';
import type { StoreInfo, User } from '#/services/api/records';
import { reportStandard } from '#/services/api/reports';
import type { ApiFailure } from '#/services/api/result';
import { getStoreInfo } from '#/services/api/store';
import { useServerLoad } from '#/services/api/useServerLoad';
import { getUser } from '#/services/api/user';
import { debugLog } from '#/core/log';

import { colors } from './colors';
import { ConfirmDialog } from './ConfirmDialog';
import { fonts } from './fonts';
import { Icon } from './Icon';
import { images } from './images';
import type { ImageName } from './images';
import { Style_Sheet } from './styles';

/** The text handed to the share sheet with the invitation link. */
export const INVITATION_MESSAGE = 'اپلیکیشن سفارش غذا زلبو';

/** The invitation link: the store site's landing page with the customer's own code. */
export function invitationLink(user: User | undefined): string {
  return `${URL}/applanding?code=${encodeURIComponent(user?.business_code ?? '')}`;
}

/** The support number as a telephone address: "tel:" on Android, iOS's "telprompt:" elsewhere. */
export function telephoneAddress(tel: string | undefined): string {
  const scheme = deviceInfo.osName() === 'Android' ? 'tel:' : 'telprompt:';
  return `${scheme}${tel ?? ''}`;
}

type MenuRow = {
  key: string;
  title: string;
  picture: ImageName | 'share';
  action: { route: RouteName } | 'call' | 'share' | 'logout';
};

/** The rows from top to bottom. */
const ROWS: readonly MenuRow[] = [
  { key: 'comments', title: 'نظرات من', picture: 'message', action: { route: 'Comment' } },
  { key: 'credit', title: 'کیف پول', picture: 'money', action: { route: 'Credit' } },
  { key: 'transactions', title: 'لیست تراکنش ها', picture: 'list', action: { route: 'Trans' } },
  { key: 'club', title: 'باشگاه مشتریان زلبو', picture: 'club', action: { route: 'Club' } },
  { key: 'discounts', title: 'کدهای تخفیف', picture: 'codeOff', action: { route: 'discountCodes' } },
  { key: 'support', title: 'تماس با پشتیبانی', picture: 'call', action: 'call' },
  { key: 'invite', title: 'معرفی به دوستان', picture: 'share', action: 'share' },
  { key: 'logout', title: 'خروج', picture: 'logout', action: 'logout' },
];

/** The rows slide in from the right one after another, this far apart. */
const ROW_STAGGER_MS = 50;
const ROW_SLIDE_MS = 300;
const ROW_SLIDE_FROM = 120;

/** Loads the customer, then the store; the first failure ends the load with the standard report. */
function useMenuData(navigation: AppNavigation) {
  const [user, setUser] = useState<User>();
  const [storeInfo, setStoreInfo] = useState<StoreInfo>();
  const report = (failure: ApiFailure) => reportStandard(failure, navigation);

  const loadStore = useServerLoad(getStoreInfo, { ok: setStoreInfo, failure: report });
  const loadUser = useServerLoad(getUser, {
    ok: async (answer) => {
      setUser(answer.user);
      await loadStore.run();
    },
    failure: report,
  });
  // Loaded once, when the drawer container is created; opening the drawer does not reload it.
  const { run: loadAtCreation } = loadUser;
  useEffect(() => void loadAtCreation(), [loadAtCreation]);

  return { user, storeInfo };
}

/** One offset per row, run from the right edge each time the drawer opens. */
function useRowsSlideIn(count: number, open: boolean) {
  const offsets = useRef(Array.from({ length: count }, () => new Animated.Value(ROW_SLIDE_FROM))).current;
  useEffect(() => {
    if (!open) return;
    offsets.forEach((offset) => offset.setValue(ROW_SLIDE_FROM));
    const slide = Animated.parallel(
      offsets.map((offset, index) =>
        Animated.timing(offset, {
          toValue: 0,
          duration: ROW_SLIDE_MS,
          delay: ROW_STAGGER_MS * (index + 1),
          useNativeDriver: false,
        }),
      ),
    );
    slide.start();
    return () => slide.stop();
  }, [offsets, open]);
  return offsets;
}

/** The drawer's content: the customer's secondary destinations, support, invitation and sign-out. */
export function SideMenu(_props: DrawerContentComponentProps) {
  const navigation = useAppNavigation();
  const { user, storeInfo } = useMenuData(navigation);
  const [logoutConfirmVisible, setLogoutConfirmVisible] = useState(false);
  const offsets = useRowsSlideIn(ROWS.length, useDrawerStatus() === 'open');

  const callSupport = () => {
    links.openURL(telephoneAddress(storeInfo?.tel)).catch((error: unknown) => debugLog('dial', error));
  };

  const inviteFriends = () => {
    share
      .share({ message: INVITATION_MESSAGE, url: invitationLink(user) })
      .then((outcome) => debugLog('share', outcome))
      .catch((error: unknown) => debugLog('share failed', error));
  };

  const press = (action: MenuRow['action']) => {
    if (action === 'call') callSupport();
    else if (action === 'share') inviteFriends();
    else if (action === 'logout') setLogoutConfirmVisible(true);
    else {
      navigation.navigate(action.route);
      navigation.closeDrawer();
    }
  };

  return (
    <View style={styles.root} testID="side-menu">
      <View style={styles.header}>
        <Image source={images.logo3} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>منو</Text>
        <TouchableOpacity
          testID="side-menu-close"
          accessibilityRole="button"
          accessibilityLabel="بستن منو"
          activeOpacity={Style_Sheet.activeOpacity}
          onPress={() => navigation.closeDrawer()}
        >
          <Icon type="AntDesign" name="close" color={colors.txtColor} size={25} />
        </TouchableOpacity>
      </View>
      <ScrollView>
        {ROWS.map((row, index) => (
          <Animated.View key={row.key} style={{ transform: [{ translateX: offsets[index] }] }}>
            <MenuRowButton row={row} onPress={() => press(row.action)}>
              {row.picture === 'share' ? (
                <Icon type="EvilIcons" name="share-apple" size={42} color={colors.txtColor} />
              ) : (
                <Image source={images[row.picture]} style={styles.picture} resizeMode="contain" />
              )}
            </MenuRowButton>
          </Animated.View>
        ))}
      </ScrollView>
      <ConfirmDialog
        testID="logout-confirm"
        visible={logoutConfirmVisible}
        title="آیا میخواهید خارج شوید؟"
        onCancel={() => setLogoutConfirmVisible(false)}
        // Closed at once: the drawer stays below the new splash screen, and so would its dialog.
        onConfirm={() => {
          setLogoutConfirmVisible(false);
          void logOut(navigation);
        }}
      />
    </View>
  );
}

/** A row: the chevron at the left edge, the title, and the picture at the right edge. */
function MenuRowButton({
  row,
  onPress,
  children,
}: {
  row: MenuRow;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity
      testID={`side-menu-${row.key}`}
      accessibilityRole="button"
      accessibilityLabel={row.title}
      activeOpacity={Style_Sheet.activeOpacity}
      style={styles.row}
      onPress={onPress}
    >
      <Icon type="Entypo" name="chevron-thin-left" color={colors.txtColor} size={22} />
      <Text style={styles.rowTitle} numberOfLines={1}>
        {row.title}
      </Text>
      <View style={styles.pictureBox}>{children}</View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.whiteColor },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  logo: { width: 40, height: 40 },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.medium, fontSize: 18, color: colors.txtColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  rowTitle: {
    flex: 1,
    marginHorizontal: 14,
    textAlign: 'right',
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.txtColor,
  },
  pictureBox: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 36, height: 36 },
});

export default SideMenu;
