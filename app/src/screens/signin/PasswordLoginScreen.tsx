/*
 * Signs a customer in with a password for the phone number handed over by the previous screen, or
 * switches to a one-time code for the same number. Two independent server actions share that
 * number: one sends the password and, once the session is stored, replaces the whole stack with
 * the home menu; the other requests a code and pushes the code screen. Refusals end in a danger
 * banner and leave the typed password in place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showBanner } from '#/core/banner';
import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { loginUser, needTempToken } from '#/services/api/auth';
import { unreadableAnswer } from '#/services/api/client';
import { fieldMessage, reportPlain } from '#/services/api/reports';
import { useServerAction } from '#/services/api/useServerAction';
import { signIn } from '#/services/session';
import { OutlineButton, PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { FieldLabel, fieldStyles, TextField } from '#/ui/TextField';

export default function PasswordLoginScreen() {
  const { phone } = useRouteParams('Login');
  const navigation = useAppNavigation();
  const [password, setPassword] = useState('');

  // Both the button and the keyboard's done key run this action. Handlers are chosen by outcome:
  // ok, then 422 for a refused field, and failure for what is left, including no answer at all.
  // The busy option feeds the button's busy state.
  const logIn = useServerAction(
    () => loginUser(phone, password),
    {
      ok: async ({ token }, status) => {
        // signIn must finish before the reset, so that the home menu opens with the token in
        // place. The reset also drops this screen and the ones below it, so back cannot return to
        // the sign-in. When signIn yields false, the 200 is reported as an unreadable answer and
        // the customer stays here.
        if (await signIn(token)) navigation.reset('Drawer');
        else reportPlain(unreadableAnswer(status));
      },
      422: (failure) => showBanner(fieldMessage(failure, 'password'), 'danger'),
      failure: reportPlain,
    },
    { busy: true },
  );

  // Has no busy option, and its button shows no progress.
  const logInByCode = useServerAction(() => needTempToken(phone), {
    // Pushes instead of resetting, so back from the code screen returns to the password.
    ok: () => navigation.navigate('VerifyCode', { phone }),
    // The server's refusal of a code request is also looked up under password, although no
    // password is sent.
    422: (failure) => showBanner(fieldMessage(failure, 'password'), 'danger'),
    failure: reportPlain,
  });

  return (
    <ScreenFrame title="رمز عبور خود را وارد کنید" onBack={() => navigation.goBack()}>
      <FieldLabel text="رمز عبور" />
      <TextField
        testID="login-password"
        value={password}
        onChangeText={setPassword}
        placeholder="رمز عبور خود را وارد کنید"
        secureTextEntry
        returnKeyType="done"
        onSubmitEditing={() => void logIn.run()}
        style={fieldStyles.digits}
      />
      <View style={styles.buttons}>
        <PrimaryButton
          testID="login-submit"
          title="تایید"
          busy={logIn.busy}
          onPress={() => void logIn.run()}
          style={styles.half}
        />
        <OutlineButton
          testID="login-by-code"
          title="ورود با رمز یکبار مصرف"
          onPress={() => void logInByCode.run()}
          textStyle={styles.byCodeText}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 40 },
  half: { width: '48%' },
  byCodeText: { fontFamily: fonts.light, color: colors.zelboColor },
});
