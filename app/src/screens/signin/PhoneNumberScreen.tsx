/*
 * Collects a phone number, sends it to the server and routes by the answer: registered numbers go
 * to the password screen, others to the one-time code screen, with the number passed along. The
 * text is sent as typed, without local checks, so a bad or empty number comes back as a 422 and is
 * shown in a banner. The terms of use sit in an overlay panel with its own visibility state, apart
 * from the submission.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { registerUser } from '#/services/api/auth';
import { fieldMessage, reportPlain } from '#/services/api/reports';
import { useServerAction } from '#/services/api/useServerAction';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { ModalPanel } from '#/ui/ModalPanel';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { Style_Sheet } from '#/ui/styles';
import { FieldLabel, fieldStyles, TextField } from '#/ui/TextField';

import { PRIVACY_HEADING, PRIVACY_POINTS, TERMS_OF_USE } from './terms';

export default function PhoneNumberScreen() {
  const navigation = useAppNavigation();
  const [mobileNumber, setMobileNumber] = useState('');
  const [termsVisible, setTermsVisible] = useState(false);

  // Runs from the button and from the keyboard's done key. A refusal changes neither the route nor
  // the input, so the customer can correct the number and send it again.
  const submitNumber = useServerAction(
    () => registerUser(mobileNumber),
    {
      // The strict comparison makes the code screen the default: a missing flag or any value other
      // than true goes to VerifyCode. For example, { registration_done: true } opens Login, while
      // {} opens VerifyCode.
      ok: (answer) =>
        navigation.navigate(answer.registration_done === true ? 'Login' : 'VerifyCode', {
          phone: mobileNumber,
        }),
      // The server names the field mobile_number, so its message is looked up under that key and
      // not under the name of the local state.
      422: (failure) => showBanner(fieldMessage(failure, 'mobile_number'), 'danger'),
      failure: reportPlain,
    },
    { busy: true },
  );

  // Handed to the frame as its foot, apart from the input. The press handler is on the outer text,
  // so the whole sentence opens the terms and not just the coloured words.
  const foot = (
    <>
      <Text testID="terms-link" style={styles.termsLine} onPress={() => setTermsVisible(true)}>
        عضویت به معنای قبول
        <Text style={styles.termsLink}> قوانین و مقررات </Text>
        میباشد
      </Text>
      <View style={styles.separator} />
      <PrimaryButton
        testID="phone-submit"
        title="تایید"
        busy={submitNumber.busy}
        onPress={() => void submitNumber.run()}
      />
    </>
  );

  // Closing works from two places, the panel's own close request and the button, and both just
  // clear the flag. The points are keyed by their own text, so two identical points would clash as
  // React keys.
  const terms = (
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
  );

  // Back calls exitApp instead of goBack, because this screen starts the sign-in and has no
  // earlier step to return to.
  return (
    <ScreenFrame
      title="شماره موبایل خود را وارد کنید"
      onBack={() => navigation.exitApp()}
      foot={foot}
      overlay={terms}
    >
      <FieldLabel text="شماره موبایل" />
      <TextField
        testID="phone-input"
        value={mobileNumber}
        onChangeText={setMobileNumber}
        placeholder="09*********"
        keyboardType="numeric"
        returnKeyType="done"
        onSubmitEditing={() => void submitNumber.run()}
        style={fieldStyles.digits}
      />
    </ScreenFrame>
  );
}

/**
 * The scroll area is capped at 420 so that long terms scroll inside the panel and the closing
 * button below them stays within reach.
 */
const styles = StyleSheet.create({
  termsLine: { fontFamily: fonts.medium, fontSize: 14, color: colors.txtColor, textAlign: 'center' },
  termsLink: { color: colors.zelboColor },
  separator: { height: 1, backgroundColor: '#e6e6e6', marginVertical: 14 },
  termsScroll: { maxHeight: 420 },
  termsContent: { paddingBottom: 12 },
  termsText: { marginBottom: 8 },
});
