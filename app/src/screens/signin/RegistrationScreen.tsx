/*
 * Registers a new customer in two submissions tied together by the phone number and the
 * registration key from the route. The name step loads the job list on mount, sends the personal
 * details and, when accepted, reports upwards so that the password step takes its place. The
 * password step sends the password, stores the returned token and replaces the stack with the home
 * menu. Each step keeps its own inputs and its own errors from the last 422, and the fields derive
 * their marks from those errors.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { TextInput } from 'react-native';

import { showBanner } from '#/core/banner';
import type { AppNavigation } from '#/navigation/types';
import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { addNameToRegistration, addPasswordToRegistration, getJobs } from '#/services/api/auth';
import { unreadableAnswer } from '#/services/api/client';
import type { Job } from '#/services/api/records';
import { fieldError, passwordRefusal, reportPlain, reportShortRelogin } from '#/services/api/reports';
import type { ApiFailure } from '#/services/api/result';
import { useServerAction } from '#/services/api/useServerAction';
import { useServerLoad } from '#/services/api/useServerLoad';
import type { StatusFailure } from '#/services/api/useServerAction';
import { signIn } from '#/services/session';
import { playSound } from '#/services/sound';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { JobButton, JobSheet } from '#/ui/JobChooser';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { FieldErrorLine, FieldLabel, fieldStyles, TextField } from '#/ui/TextField';
import type { TextFieldProps } from '#/ui/TextField';

/**
 * Undefined means the server did not complain about the field; any text, even an empty one, counts
 * as an error.
 */
type FieldError = string | undefined;

/**
 * The placeholder colour of an unmarked field; marked ones use colors.delColor.
 */
const HINT_COLOR = '#B9B9B9';

/** The 404 of both steps: the number has no registration under way. */
function reportNotFound(failure: StatusFailure): void {
  // The server's own message is left out on purpose of a fixed text: a 404 gives '404 - ' followed
  // by the wrong-number wording.
  showBanner(`${failure.status} - شماره وارد شده اشتباه میباشد`, 'danger');
}

/** What both steps know: the number, the code check's registration key and the navigation. */
type StepProps = { phone: string; registrationKey: string; navigation: AppNavigation };

/** The registration in two steps: the name step, then the password step, which signs in. */
export default function RegistrationScreen() {
  const { phone, registrationKey } = useRouteParams('Register');
  const navigation = useAppNavigation();
  // Goes from false to true and is never set back, so there is no way from the password step to
  // the names within this screen.
  const [passwordStep, setPasswordStep] = useState(false);
  const step = { phone, registrationKey, navigation };
  // Swapping the component unmounts the name step and discards its inputs. That loses nothing
  // needed later, because the server has accepted them by then and the password step works from
  // the number and the key.
  return passwordStep ? (
    <PasswordStep {...step} />
  ) : (
    <NameStep {...step} onDone={() => setPasswordStep(true)} />
  );
}

function NameStep({ phone, registrationKey, navigation, onDone }: StepProps & { onDone: () => void }) {
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Empty until a job is chosen, and sent that way if none is; the server decides whether that is
  // acceptable.
  const [job, setJob] = useState('');
  const [invitation, setInvitation] = useState('');
  // The keys are the server's field names, not those of the local state. Typing does not clear
  // them; they last until the next 422 replaces them.
  const [errors, setErrors] = useState<{ first_name?: string; last_name?: string; invitation?: string }>({});
  const [jobs, setJobs] = useState<Pick<Job, 'name'>[]>([]);
  const [jobSheetOpen, setJobSheetOpen] = useState(false);
  // These two refs let the keyboard's next key move from first name to last name and on to the
  // invitation, skipping the job, which is chosen in a sheet.
  const lastNameInput = useRef<TextInput>(null);
  const invitationInput = useRef<TextInput>(null);

  // The list shows and keys its jobs by name: a job without one is left out.
  const loadJobs = useServerLoad(getJobs, {
    ok: (answer) => setJobs(answer.filter((entry) => entry.name !== '')),
    // Uses a different reporter from the submissions: it is given the navigation because a 401
    // here ends the session and leads away from this screen.
    failure: (failure: ApiFailure) => reportShortRelogin(failure, navigation),
  });
  // The effect depends on this function alone and not on the object around it. It must keep its
  // identity between renders, or each new one would request the list again.
  const loadJobsOnce = loadJobs.run;
  useEffect(() => {
    void loadJobsOnce();
  }, [loadJobsOnce]);

  const submitNames = useServerAction(
    () =>
      addNameToRegistration({
        first_name: firstName,
        last_name: lastName,
        invitation,
        mobile_number: phone,
        job,
        registration_key: registrationKey,
      }),
    {
      ok: onDone,
      // All three entries are replaced together, so a field that the new answer no longer names
      // becomes undefined and loses its mark. No banner is shown: for instance, a refusal of
      // first_name alone marks that field and clears the other two.
      422: (failure) =>
        setErrors({
          first_name: fieldError(failure, 'first_name'),
          last_name: fieldError(failure, 'last_name'),
          invitation: fieldError(failure, 'invitation'),
        }),
      404: reportNotFound,
      failure: reportPlain,
    },
    { busy: true },
  );

  // Choosing also closes the sheet; closing it by other means leaves the earlier choice as it was.
  const chooseJob = (name: string) => {
    setJob(name);
    setJobSheetOpen(false);
  };

  // Passed to the frame as an overlay, so the sheet is not laid out inside the scrolling form.
  // With a list that failed to load it opens empty.
  const jobSheet = (
    <JobSheet
      visible={jobSheetOpen}
      jobs={jobs}
      onChoose={chooseJob}
      onClose={() => setJobSheetOpen(false)}
    />
  );

  // The two name inputs use submitBehavior "submit", which keeps the keyboard up while the focus
  // moves on. The last input has the done key and submits the step, just as the button does.
  return (
    <ScreenFrame
      title="نام و نام خانوادگی خود را وارد کنید"
      titleGap={24}
      onBack={() => navigation.goBack()}
      scroll
      overlay={jobSheet}
    >
      <FieldLabel text="نام" style={styles.label} />
      <MarkedField
        testID="first-name"
        value={firstName}
        onChangeText={setFirstName}
        error={errors.first_name}
        placeholder="نام خود را وارد کنید"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => lastNameInput.current?.focus()}
      />
      <FieldLabel text="نام خانوادگی" style={styles.label} />
      <MarkedField
        ref={lastNameInput}
        testID="last-name"
        value={lastName}
        onChangeText={setLastName}
        error={errors.last_name}
        placeholder="نام خانوادگی خود را وارد کنید"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => invitationInput.current?.focus()}
      />
      <FieldLabel text="شغل" style={styles.label} />
      <JobButton job={job} onPress={() => setJobSheetOpen(true)} />
      <FieldLabel text="کد دعوت" style={styles.label} />
      {/* A refused code is a typed one: the field stays marked and the server's message shows. */}
      <TextField
        ref={invitationInput}
        testID="invitation"
        value={invitation}
        onChangeText={setInvitation}
        invalid={errors.invitation !== undefined}
        placeholderTextColor={errors.invitation !== undefined ? colors.delColor : HINT_COLOR}
        placeholder="کد دعوت را وارد کنید"
        returnKeyType="done"
        onSubmitEditing={() => void submitNames.run()}
      />
      {errors.invitation !== undefined ? (
        <FieldErrorLine message={errors.invitation} testID="invitation-error" />
      ) : null}
      <PrimaryButton
        testID="register-submit"
        title="تایید"
        busy={submitNames.busy}
        onPress={() => void submitNames.run()}
        style={styles.submit}
      />
    </ScreenFrame>
  );
}

/**
 * Finishes the registration with the number and key that the name step used. The two passwords are
 * not compared here: both are sent, and a mismatch comes back as a 422.
 */
function PasswordStep({ phone, registrationKey, navigation }: StepProps) {
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  // Holds the messages as marks for the two fields; what the customer reads is the banner.
  const [errors, setErrors] = useState<{ password?: string; password_confirmation?: string }>({});
  const confirmationInput = useRef<TextInput>(null);

  const submitPassword = useServerAction(
    () =>
      addPasswordToRegistration({
        password,
        password_confirmation: passwordConfirmation,
        mobile_number: phone,
        registration_key: registrationKey,
      }),
    {
      ok: async ({ token }, status) => {
        // The order matters: the token is stored first, then the sound plays, then the stack is
        // replaced. A 200 whose token signIn does not accept skips both and is reported as an
        // unreadable answer, leaving the customer on this step.
        if (await signIn(token)) {
          playSound();
          navigation.reset('Drawer');
        } else {
          reportPlain(unreadableAnswer(status));
        }
      },
      422: (failure) => {
        // One refusal serves two purposes: the separate messages mark the fields, and shown is the
        // single text picked for the banner.
        const refusal = passwordRefusal(failure);
        setErrors({ password: refusal.password, password_confirmation: refusal.confirmation });
        // The fallback covers a 422 that names neither field. With { password: { msg: 'A' } } the
        // banner reads '422 - A'; with no messages it carries this text instead.
        const text = refusal.shown ?? 'لطفا رمز عبور و تایید آن را درست وارد کنید';
        showBanner(`${failure.status} - ${text}`, 'danger');
      },
      404: reportNotFound,
      failure: reportPlain,
    },
    { busy: true },
  );

  // goBack leaves the whole registration route, since the name step is no longer mounted and has
  // no route of its own.
  return (
    <ScreenFrame title="رمز عبور خود را وارد کنید" titleGap={24} onBack={() => navigation.goBack()} scroll>
      <FieldLabel text="رمز عبور" style={styles.label} />
      <MarkedField
        testID="password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        placeholder="رمز عبور خود را وارد کنید"
        secureTextEntry
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationInput.current?.focus()}
        style={fieldStyles.digits}
      />
      <FieldLabel text="تایید رمز عبور" style={styles.label} />
      <MarkedField
        ref={confirmationInput}
        testID="password-confirmation"
        value={passwordConfirmation}
        onChangeText={setPasswordConfirmation}
        error={errors.password_confirmation}
        placeholder="رمز خود را تایید کنید"
        secureTextEntry
        returnKeyType="done"
        onSubmitEditing={() => void submitPassword.run()}
        style={fieldStyles.digits}
      />
      <PrimaryButton
        testID="register-submit"
        title="تایید"
        busy={submitPassword.busy}
        onPress={() => void submitPassword.run()}
        style={styles.submit}
      />
    </ScreenFrame>
  );
}

/**
 * A field marked by the server's last 422: the underline is red while the error is set and the field
 * is empty; the placeholder is red while the error is set. The message itself is never shown.
 */
function MarkedField({ error, value, ...rest }: TextFieldProps & { error: FieldError }) {
  // Compares with undefined instead of testing for truth, so an empty message from the server
  // still marks the field.
  const marked = error !== undefined;
  // An undefined value counts as empty. With an error set, '' gives a red underline and 'abc'
  // none, while the placeholder colour is red in both cases. The rest is spread last and carries
  // the ref too, which the focus moves between fields depend on; an invalid or
  // placeholderTextColor passed in by a caller would override the ones computed here.
  return (
    <TextField
      value={value}
      invalid={marked && (value ?? '') === ''}
      placeholderTextColor={marked ? colors.delColor : HINT_COLOR}
      {...rest}
    />
  );
}

/**
 * Shared by both steps, so a change of spacing here moves the two forms alike.
 */
const styles = StyleSheet.create({
  label: { marginTop: 14 },
  submit: { marginTop: 30 },
});
