import { forwardRef, useEffect, useRef } from 'react';
import FlashMessage, { DefaultFlash, type MessageComponentProps } from 'react-native-flash-message';
import { StyleSheet } from 'react-native';

import { addBannerHost } from '#/core/banner';

import { colors } from './colors';
import { fonts } from './fonts';

// White banner text stays legible on every kind (the library's own colours fall below 4.5:1).
FlashMessage.setColorTheme({
  success: colors.bannerSuccess,
  info: colors.bannerSuccess,
  warning: colors.bannerWarning,
  danger: colors.bannerDanger,
});

/** The library's banner, announced as an alert (it is also the control that closes it on a tap). */
const AlertFlash = forwardRef<DefaultFlash, MessageComponentProps>(function AlertFlash(props, ref) {
  return <DefaultFlash ref={ref} {...props} {...{ accessibilityRole: 'alert' }} />;
});

/**
 * A banner host: the app's root holds the `root` one above all screens; each modal window holds its own.
 * Banners are shown with `showBanner` of `#/core/banner`.
 */
export function BannerHost({ root = false }: { root?: boolean }) {
  const ref = useRef<FlashMessage>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    return addBannerHost(host, root);
  }, [root]);
  return (
    <FlashMessage
      ref={ref}
      canRegisterAsDefault={false}
      position="top"
      floating
      duration={2000}
      titleStyle={styles.title}
      textStyle={styles.title}
      style={styles.banner}
      MessageComponent={AlertFlash as unknown as React.FC<MessageComponentProps>}
    />
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center' },
  title: { fontFamily: fonts.num, textAlign: 'right', marginTop: 5 },
});
