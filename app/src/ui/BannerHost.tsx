import { useEffect, useRef } from 'react';
import FlashMessage from 'react-native-flash-message';
import { StyleSheet } from 'react-native';

import { addBannerHost } from '#/core/banner';

import { fonts } from './fonts';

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
    />
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center' },
  title: { fontFamily: fonts.num, textAlign: 'right', marginTop: 5 },
});
