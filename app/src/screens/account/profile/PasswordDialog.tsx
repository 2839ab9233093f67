/*
 * Draws the password change as a modal panel with two hidden-text fields, a cancel button and a
 * save button. It holds no text or error itself: both come in with `password`, whose setters take
 * each keystroke and whose `submit` and `close` do the work. Because the typed text lives outside
 * the dialog, closing and opening it again brings the same text back.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { TextInput } from 'react-native';

import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { ModalPanel } from '#/ui/ModalPanel';
import { Style_Sheet } from '#/ui/styles';
import { FieldLabel, TextField } from '#/ui/TextField';

import { HINT_COLOR, profileFieldStyles } from './ProfileFields';
import type { ProfileState } from './useProfileState';

/**
 * "رمز عبور خودرا تغییر دهید": the new password and its confirmation, each marked while empty after the
 * server refused it; "انصراف" keeps what was typed.
 */
export function PasswordDialog({ password, busy }: { password: ProfileState['password']; busy: boolean }) {
  // Lets the keyboard's next key on the first field move on to the confirmation. That field uses
  // `submitBehavior="submit"`, so it does not blur by itself and the keyboard stays up during the
  // move.
  const confirmationInput = useRef<TextInput>(null);
  // An error stays set while the customer types, so the underline also tests for empty text: after
  // a refusal, typing "abc" clears it. The placeholder colour follows the error alone, which shows
  // again as soon as the field is emptied.
  const { passwordError, confirmationError } = password;
  // The cancel button and the panel's own close request share `password.close`, and the keyboard's
  // done key shares `password.submit` with the save button. `busy` reaches the save button alone,
  // so cancelling stays possible while a call runs.
  return (
    <ModalPanel visible={password.visible} onRequestClose={password.close} testID="password-dialog">
      <Text style={Style_Sheet.titleModal}>رمز عبور خودرا تغییر دهید</Text>
      <FieldLabel style={profileFieldStyles.label} text="رمز عبور جدید" />
      <TextField
        testID="new-password"
        value={password.newPassword}
        onChangeText={password.setNewPassword}
        secureTextEntry
        invalid={passwordError !== undefined && password.newPassword === ''}
        placeholderTextColor={passwordError !== undefined ? colors.delColor : HINT_COLOR}
        placeholder=" رمز خود را وارد کنید"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationInput.current?.focus()}
      />
      <FieldLabel style={profileFieldStyles.label} text="تایید رمز عبور جدید" />
      <TextField
        ref={confirmationInput}
        testID="password-confirmation"
        value={password.confirmation}
        onChangeText={password.setConfirmation}
        secureTextEntry
        invalid={confirmationError !== undefined && password.confirmation === ''}
        placeholderTextColor={confirmationError !== undefined ? colors.delColor : HINT_COLOR}
        placeholder=" رمز خود را تایید کنید"
        returnKeyType="done"
        onSubmitEditing={password.submit}
      />
      <View style={Style_Sheet.viewBTNModal}>
        <TouchableOpacity
          testID="password-cancel"
          accessibilityRole="button"
          activeOpacity={Style_Sheet.activeOpacity}
          style={Style_Sheet.btnCancel}
          onPress={password.close}
        >
          <Text style={Style_Sheet.textCancel}>انصراف</Text>
        </TouchableOpacity>
        <PrimaryButton
          testID="password-submit"
          title="ثبت"
          busy={busy}
          onPress={password.submit}
          style={[Style_Sheet.btnSave, styles.dialogSave]}
        />
      </View>
    </ModalPanel>
  );
}

/**
 * Listed after the shared save style, so this height wins over one set there.
 */
const styles = StyleSheet.create({
  dialogSave: { height: 44 },
});
