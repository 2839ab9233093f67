import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { ModalPanel } from './ModalPanel';
import { Style_Sheet } from './styles';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  /** "انصراف", a tap outside and the back key. */
  onCancel: () => void;
  /** "تایید". */
  onConfirm: () => void;
  /** Optional content between the title and the buttons. */
  children?: ReactNode;
  testID?: string;
};

/** A confirmation at the bottom of the screen: the title, then "انصراف" (outlined) and "تایید" (green). */
export function ConfirmDialog({ visible, title, onCancel, onConfirm, children, testID }: ConfirmDialogProps) {
  return (
    <ModalPanel visible={visible} onRequestClose={onCancel} testID={testID}>
      <Text style={Style_Sheet.titleModal}>{title}</Text>
      {children}
      <View style={Style_Sheet.viewBTNModal}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="انصراف"
          activeOpacity={Style_Sheet.activeOpacity}
          style={Style_Sheet.btnCancel}
          onPress={onCancel}
        >
          <Text style={Style_Sheet.textCancel}>انصراف</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="تایید"
          activeOpacity={Style_Sheet.activeOpacity}
          style={Style_Sheet.btnSave}
          onPress={onConfirm}
        >
          <Text style={Style_Sheet.textSave}>تایید</Text>
        </TouchableOpacity>
      </View>
    </ModalPanel>
  );
}

export default ConfirmDialog;
