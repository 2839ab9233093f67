import { useEffect, useRef } from 'react';
import FlashMessage from 'react-native-flash-message';
import { StyleSheet } from 'react-native';

import { fonts } from '#/ui/fonts';

export type BannerKind = 'success' | 'warning' | 'danger';

export type Banner = { text: string; kind: BannerKind };

type BannerListener = (banner: Banner) => void;

const listeners = new Set<BannerListener>();

/**
 * Mounted banner hosts, oldest first. The app's root holds one above every screen; a dialog or sheet
 * holds its own (a modal window covers the root's), and the newest mounted host shows the banner.
 */
const hosts: FlashMessage[] = [];

/** Shows the floating top banner for 2000 ms; its icon matches the kind. */
export function showBanner(text: string, kind: BannerKind): void {
  hosts
    .at(-1)
    ?.showMessage({ message: text, type: kind, icon: { icon: kind, position: 'right', props: {} } });
  listeners.forEach((listener) => listener({ text, kind }));
}

/** Calls `listener` with every banner shown from now on; returns the unsubscribe function. */
export function subscribeBanners(listener: BannerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * A banner host: the app's root holds the `root` one above all screens; each modal window holds its own.
 */
export function BannerHost({ root = false }: { root?: boolean }) {
  const ref = useRef<FlashMessage>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    if (root) hosts.unshift(host);
    else hosts.push(host);
    return () => {
      const index = hosts.lastIndexOf(host);
      if (index >= 0) hosts.splice(index, 1);
    };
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
