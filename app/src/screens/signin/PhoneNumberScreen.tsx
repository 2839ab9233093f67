import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { useStillOpen } from '#/navigation/useStillOpen';
import { registerUser } from '#/services/api/auth';
import { fieldMessage, reportPlain } from '#/services/api/reports';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { ModalPanel } from '#/ui/ModalPanel';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';
import { TextField } from '#/ui/TextField';

import { PRIVACY_HEADING, PRIVACY_POINTS, TERMS_OF_USE } from './terms';

export default function PhoneNumberScreen() {
  const navigation = useAppNavigation();
  const [mobileNumber, setMobileNumber] = useState('');
  const [termsVisible, setTermsVisible] = useState(false);
  const [sending, setSending] = useState(false);
  const stillOpen = useStillOpen();

  const submitNumber = async () => {
    setSending(true);
    const result = await registerUser(mobileNumber);
    if (!stillOpen()) return;
    setSending(false);
    if (result.ok) {
      if (result.data?.registration_done === true) {
        navigation.navigate('Login', { phone: mobileNumber });
      } else {
        navigation.navigate('VerifyCode', { phone: mobileNumber });
      }
    } else if (result.status === 422) {
      showBanner(fieldMessage(result, 'mobile_number'), 'danger');
    } else {
      reportPlain(result);
    }
  };

  return (
    <ScreenBackground>
      <ScreenHeader onBack={() => navigation.exitApp()} />
      <View style={styles.body}>
        <Text style={[Style_Sheet.titlePage, styles.title]}>شماره موبایل خود را وارد کنید</Text>
        <Text style={styles.label}>شماره موبایل</Text>
        <TextField
          testID="phone-input"
          value={mobileNumber}
          onChangeText={setMobileNumber}
          placeholder="09*********"
          keyboardType="numeric"
          returnKeyType="done"
          onSubmitEditing={() => void submitNumber()}
          style={styles.numberInput}
        />
      </View>
      <View style={styles.foot}>
        <Text testID="terms-link" style={styles.termsLine} onPress={() => setTermsVisible(true)}>
          عضویت به معنای قبول
          <Text style={styles.termsLink}> قوانین و مقررات </Text>
          میباشد
        </Text>
        <View style={styles.separator} />
        <PrimaryButton
          testID="phone-submit"
          title="تایید"
          busy={sending}
          onPress={() => void submitNumber()}
        />
      </View>
      <ModalPanel visible={termsVisible} onRequestClose={() => setTermsVisible(false)}>
        <ScrollView style={styles.termsScroll} contentContainerStyle={styles.termsContent}>
          <Text style={[Style_Sheet.textDetailsModal, styles.termsText]}>{TERMS_OF_USE}</Text>
          <Text style={Style_Sheet.termOfUseTitle}>{PRIVACY_HEADING}</Text>
          {PRIVACY_POINTS.map((point) => (
            <Text key={point} style={[Style_Sheet.textDetailsModal, styles.termsText]}>
              {point}
            </Text>
          ))}
        </ScrollView>
        <PrimaryButton testID="terms-close" title="تایید" onPress={() => setTermsVisible(false)} />
      </ModalPanel>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 30, paddingTop: 20 },
  title: { marginBottom: 40 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
  numberInput: { fontFamily: fonts.num, textAlign: 'right' },
  foot: { paddingHorizontal: 30, paddingBottom: 24 },
  termsLine: { fontFamily: fonts.medium, fontSize: 14, color: colors.txtColor, textAlign: 'center' },
  termsLink: { color: colors.zelboColor },
  separator: { height: 1, backgroundColor: '#e6e6e6', marginVertical: 14 },
  termsScroll: { maxHeight: 420 },
  termsContent: { paddingBottom: 12 },
  termsText: { marginBottom: 8 },
});
