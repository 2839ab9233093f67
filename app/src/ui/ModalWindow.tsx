import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColumn } from './AppColumn';
import { BannerHost } from './BannerHost';

import { fill } from './fill';

export type ModalWindowProps = {
  visible: boolean;
  /** A tap outside the content and the back key; without it the window cannot be dismissed. */
  onRequestClose?: () => void;
  /** Names the window's parts in tests: `<testID>-window`, `<testID>-backdrop`. */
  testID: string;
  /** Darkens the screen around the content (the default); a sheet may leave it clear. */
  dimmed?: boolean;
  children?: ReactNode;
};

/**
 * The window under every dialog and sheet: a dimmed backdrop that closes on a tap, the content at the
 * bottom edge, and a banner host of its own (the modal window would cover the app's root banner).
 */
export function ModalWindow({ visible, onRequestClose, testID, dimmed = true, children }: ModalWindowProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onRequestClose?.()}>
      <View style={styles.root} testID={`${testID}-window`}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          style={[styles.backdrop, dimmed && styles.dim]}
          onPress={() => onRequestClose?.()}
        />
        {/* The content and its banners stand in the app's column; the backdrop covers the window. */}
        <AppColumn style={styles.column}>
          {children}
          <BannerHost />
        </AppColumn>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...fill },
  // Taps beside the content fall through to the backdrop.
  column: { justifyContent: 'flex-end', pointerEvents: 'box-none' },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
});
