import FlashMessage, { showMessage } from 'react-native-flash-message';
import { StyleSheet } from 'react-native';

import { fonts } from '#/ui/fonts';

export type BannerKind = 'success' | 'warning' | 'danger';

export type Banner = { text: string; kind: BannerKind };

type BannerListener = (banner: Banner) => void;

const listeners = new Set<BannerListener>();

/** Shows the floating top banner for 2000 ms; its icon matches the kind. */
export function showBanner(text: string, kind: BannerKind): void {
  showMessage({ message: text, type: kind, icon: { icon: kind, position: 'right', props: {} } });
  listeners.forEach((listener) => listener({ text, kind }));
}

/** Calls `listener` with every banner shown from now on; returns the unsubscribe function. */
export function subscribeBanners(listener: BannerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The one banner host, placed above every screen. */
export function BannerHost() {
  return (
    <FlashMessage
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
