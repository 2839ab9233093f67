import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { TextInput } from 'react-native';

import { showBanner } from '#/core/banner';
import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { useStillOpen } from '#/navigation/useStillOpen';
import { addNameToRegistration, addPasswordToRegistration, getJobs } from '#/services/api/auth';
import type { Job } from '#/services/api/records';
import { reportPlain, reportShortRelogin } from '#/services/api/reports';
import type { ApiFailure } from '#/services/api/result';
import { signIn } from '#/services/session';
import { playSound } from '#/services/sound';
import { BottomSheet } from '#/ui/BottomSheet';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';
import { TextField } from '#/ui/TextField';
import type { TextFieldProps } from '#/ui/TextField';

type FieldError = string | undefined;

const HINT_COLOR = '#B9B9B9';

/** The server's message for one request field of a 422 answer, if it gave one. */
function validationMsg(failure: ApiFailure, field: string): FieldError {
  if (failure.status === undefined) return undefined;
  return failure.data.validation?.[field]?.msg;
}

function notFound(failure: ApiFailure): boolean {
  if (failure.status !== 404) return false;
  showBanner(`${failure.status} - شماره وارد شده اشتباه میباشد`, 'danger');
  return true;
}

export default function RegistrationScreen() {
  const { phone, registrationKey } = useRouteParams('Register');
  const navigation = useAppNavigation();
  const [passwordStep, setPasswordStep] = useState(false);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [job, setJob] = useState('');
  const [invitation, setInvitation] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  const [firstNameError, setFirstNameError] = useState<FieldError>(undefined);
  const [lastNameError, setLastNameError] = useState<FieldError>(undefined);
  const [invitationError, setInvitationError] = useState<FieldError>(undefined);
  const [passwordError, setPasswordError] = useState<FieldError>(undefined);
  const [passwordConfirmationError, setPasswordConfirmationError] = useState<FieldError>(undefined);
  const [jobs, setJobs] = useState<Job[]>([]);
  const [sending, setSending] = useState(false);
  const [jobSheetOpen, setJobSheetOpen] = useState(false);
  const stillOpen = useStillOpen();

  const lastNameInput = useRef<TextInput>(null);
  const invitationInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  useEffect(() => {
    const loadJobs = async () => {
      const result = await getJobs();
      if (!stillOpen()) return;
      if (result.ok) {
        setJobs(Array.isArray(result.data) ? result.data : []);
      } else {
        reportShortRelogin(result, navigation);
      }
    };
    void loadJobs();
    // Once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submitNames = async () => {
    setSending(true);
    const result = await addNameToRegistration({
      first_name: firstName,
      last_name: lastName,
      invitation,
      mobile_number: phone,
      job,
      registration_key: registrationKey,
    });
    if (!stillOpen()) return;
    setSending(false);
    if (result.ok) {
      setPasswordStep(true);
    } else if (result.status === 422) {
      setFirstNameError(validationMsg(result, 'first_name'));
      setLastNameError(validationMsg(result, 'last_name'));
      setInvitationError(validationMsg(result, 'invitation'));
    } else if (!notFound(result)) {
      reportPlain(result);
    }
  };

  const submitPassword = async () => {
    setSending(true);
    const result = await addPasswordToRegistration({
      password,
      password_confirmation: passwordConfirmation,
      mobile_number: phone,
      registration_key: registrationKey,
    });
    if (!stillOpen()) return;
    setSending(false);
    if (result.ok) {
      playSound();
      const token = result.data?.token ?? '';
      await signIn(token);
      navigation.reset('Drawer');
    } else if (result.status === 422) {
      const passwordMsg = validationMsg(result, 'password');
      const confirmationMsg = validationMsg(result, 'password_confirmation');
      setPasswordError(passwordMsg);
      setPasswordConfirmationError(confirmationMsg);
      const text = confirmationMsg ?? passwordMsg ?? 'لطفا رمز عبور و تایید آن را درست وارد کنید';
      showBanner(`${result.status} - ${text}`, 'danger');
    } else if (!notFound(result)) {
      reportPlain(result);
    }
  };

  const chooseJob = (name: string) => {
    setJob(name);
    setJobSheetOpen(false);
  };

  return (
    <ScreenBackground>
      <ScreenHeader onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {passwordStep ? (
          <>
            <Text style={[Style_Sheet.titlePage, styles.title]}>رمز عبور خود را وارد کنید</Text>
            <Label text="رمز عبور" />
            <MarkedField
              testID="password"
              value={password}
              onChangeText={setPassword}
              error={passwordError}
              placeholder="رمز عبور خود را وارد کنید"
              secureTextEntry
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => confirmationInput.current?.focus()}
              style={styles.numField}
            />
            <Label text="تایید رمز عبور" />
            <MarkedField
              ref={confirmationInput}
              testID="password-confirmation"
              value={passwordConfirmation}
              onChangeText={setPasswordConfirmation}
              error={passwordConfirmationError}
              placeholder="رمز خود را تایید کنید"
              secureTextEntry
              returnKeyType="done"
              onSubmitEditing={() => void submitPassword()}
              style={styles.numField}
            />
            <PrimaryButton
              testID="register-submit"
              title="تایید"
              busy={sending}
              onPress={() => void submitPassword()}
              style={styles.submit}
            />
          </>
        ) : (
          <>
            <Text style={[Style_Sheet.titlePage, styles.title]}>نام و نام خانوادگی خود را وارد کنید</Text>
            <Label text="نام" />
            <MarkedField
              testID="first-name"
              value={firstName}
              onChangeText={setFirstName}
              error={firstNameError}
              placeholder="نام خود را وارد کنید"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => lastNameInput.current?.focus()}
            />
            <Label text="نام خانوادگی" />
            <MarkedField
              ref={lastNameInput}
              testID="last-name"
              value={lastName}
              onChangeText={setLastName}
              error={lastNameError}
              placeholder="نام خانوادگی خود را وارد کنید"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => invitationInput.current?.focus()}
            />
            <Label text="شغل" />
            <TouchableOpacity
              testID="job-picker"
              activeOpacity={Style_Sheet.activeOpacity}
              style={styles.jobLine}
              onPress={() => setJobSheetOpen(true)}
            >
              {job !== '' ? (
                <Text style={styles.jobText}>{job}</Text>
              ) : (
                <Text style={[styles.jobText, styles.jobHint]}>شغل خود را وارد کنید</Text>
              )}
            </TouchableOpacity>
            <Label text="کد دعوت" />
            <MarkedField
              ref={invitationInput}
              testID="invitation"
              value={invitation}
              onChangeText={setInvitation}
              error={invitationError}
              placeholder="کد دعوت را وارد کنید"
              returnKeyType="done"
              onSubmitEditing={() => void submitNames()}
            />
            <PrimaryButton
              testID="register-submit"
              title="تایید"
              busy={sending}
              onPress={() => void submitNames()}
              style={styles.submit}
            />
          </>
        )}
      </ScrollView>
      <BottomSheet
        visible={jobSheetOpen}
        onClose={() => setJobSheetOpen(false)}
        height={400}
        tint="green"
        testID="job-sheet"
      >
        <View style={styles.sheet}>
          <ScrollView style={Style_Sheet.container_sheet_job}>
            {jobs.map((entry) => (
              <TouchableOpacity
                key={entry.name}
                testID={`job-${entry.name}`}
                activeOpacity={Style_Sheet.activeOpacity}
                style={Style_Sheet.view_sheet_job}
                onPress={() => chooseJob(entry.name)}
              >
                <Text style={Style_Sheet.txt_sheet_job}>{entry.name}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      </BottomSheet>
    </ScreenBackground>
  );
}

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * A field marked by the server's last 422: the underline is red while the error is set and the field
 * is empty; the placeholder is red while the error is set. The message itself is never shown.
 */
function MarkedField({ error, value, ...rest }: TextFieldProps & { error: FieldError }) {
  const marked = error !== undefined;
  return (
    <TextField
      value={value}
      invalid={marked && (value ?? '') === ''}
      placeholderTextColor={marked ? colors.delColor : HINT_COLOR}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 30 },
  title: { marginBottom: 24 },
  label: {
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.txtColor,
    textAlign: 'right',
    marginTop: 14,
  },
  numField: { fontFamily: fonts.num },
  jobLine: {
    borderBottomWidth: 1,
    borderBottomColor: colors.borderColor,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  jobText: { fontFamily: fonts.bold, fontSize: 16, color: colors.txtColor, textAlign: 'right' },
  jobHint: { color: HINT_COLOR },
  submit: { marginTop: 30 },
  sheet: { flex: 1, paddingTop: 6 },
});
