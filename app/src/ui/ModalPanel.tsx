import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { ModalWindow } from './ModalWindow';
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
    <ModalWindow visible={visible} onRequestClose={onRequestClose} testID={testID ?? 'modal'}>
      <View testID={testID} style={[Style_Sheet.viewModal, style]}>
        {children}
      </View>
    </ModalWindow>
  );
}

export default ModalPanel;
