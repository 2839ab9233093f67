import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { BannerHost } from '#/app/banner';

import { fill } from './fill';
import { Style_Sheet } from './styles';

export type ModalPanelProps = {
  visible: boolean;
  /** Called on a tap outside the panel and on the back key; without it the panel cannot be dismissed. */
  onRequestClose?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white panel with rounded corners at the bottom of the screen, over a dimmed backdrop. */
export function ModalPanel({ visible, onRequestClose, children, style, testID }: ModalPanelProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onRequestClose?.()}>
      <View style={styles.root} testID={testID ? `${testID}-window` : 'modal-window'}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : 'modal-backdrop'}
          accessibilityLabel="بستن"
          style={styles.backdrop}
          onPress={() => onRequestClose?.()}
        />
        <View testID={testID} style={[Style_Sheet.viewModal, style]}>
          {children}
        </View>
        <BannerHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...fill, backgroundColor: 'rgba(0,0,0,0.4)' },
});

export default ModalPanel;
