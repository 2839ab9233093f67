import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showBanner } from '#/core/banner';
import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { useStillOpen } from '#/navigation/useStillOpen';
import { loginUser, needTempToken } from '#/services/api/auth';
import { fieldMessage, reportPlain } from '#/services/api/reports';
import { signIn } from '#/services/session';
import { OutlineButton, PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';
import { TextField } from '#/ui/TextField';

export default function PasswordLoginScreen() {
  const { phone } = useRouteParams('Login');
  const navigation = useAppNavigation();
  const [password, setPassword] = useState('');
  const [sending, setSending] = useState(false);
  const stillOpen = useStillOpen();

  const logIn = async () => {
    setSending(true);
    const result = await loginUser(phone, password);
    if (!stillOpen()) return;
    setSending(false);
    if (result.ok) {
      const token = result.data?.token ?? '';
      await signIn(token);
      navigation.reset('Drawer');
    } else if (result.status === 422) {
      showBanner(fieldMessage(result, 'password'), 'danger');
    } else {
      reportPlain(result);
    }
  };

  const logInByCode = async () => {
    const result = await needTempToken(phone);
    if (!stillOpen()) return;
    if (result.ok) {
      navigation.navigate('VerifyCode', { phone });
    } else if (result.status === 422) {
      showBanner(fieldMessage(result, 'password'), 'danger');
    } else {
      reportPlain(result);
    }
  };

  return (
    <ScreenBackground>
      <ScreenHeader onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={[Style_Sheet.titlePage, styles.title]}>رمز عبور خود را وارد کنید</Text>
        <Text style={styles.label}>رمز عبور</Text>
        <TextField
          testID="login-password"
          value={password}
          onChangeText={setPassword}
          placeholder="رمز عبور خود را وارد کنید"
          secureTextEntry
          returnKeyType="done"
          onSubmitEditing={() => void logIn()}
          style={styles.passwordInput}
        />
        <View style={styles.buttons}>
          <PrimaryButton
            testID="login-submit"
            title="تایید"
            busy={sending}
            onPress={() => void logIn()}
            style={styles.half}
          />
          <OutlineButton
            testID="login-by-code"
            title="ورود با رمز یکبار مصرف"
            onPress={() => void logInByCode()}
            textStyle={styles.byCodeText}
          />
        </View>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 30, paddingTop: 20 },
  title: { marginBottom: 40 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
  passwordInput: { fontFamily: fonts.num },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 40 },
  half: { width: '48%' },
  byCodeText: { fontFamily: fonts.light, color: colors.zelboColor },
});
