/*
 * Loads the user's record into a form, lets most of it be edited, and sends the result back, with
 * a separate dialog for changing the password. Each value sits in its own piece of state: loading
 * fills them, the fields edit them, and a save builds its request from what they hold at that
 * moment, then loads again. Dates are kept as Jalali text and converted to or from Gregorian at
 * the edges, on load and on save. A save answered with 422 leaves the typed values alone and
 * supplies the messages under the fields. A successful password change drops the token and moves
 * on to RequestCode.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import type { TextInput } from 'react-native';

import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { logOut } from '#/services/api/logout';
import type { Job, User } from '#/services/api/records';
import {
  fieldError,
  passwordRefusal,
  RELOGIN_SHORT_TEXT,
  reportShortRelogin,
  reportStandard,
} from '#/services/api/reports';
import type { StatusFailure } from '#/services/api/useServerAction';
import { useServerAction } from '#/services/api/useServerAction';
import { getUser, updateUser, updateUserPassword } from '#/services/api/user';
import { getToday, toGregorian, toJalali } from '#/services/format/date';
import { removeStoredToken, setToken } from '#/services/session';
import { BottomSheet } from '#/ui/BottomSheet';
import { OutlineButton, PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { JobButton, JobSheet } from '#/ui/JobChooser';
import { JalaliDatePicker } from '#/ui/JalaliDatePicker';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ModalPanel } from '#/ui/ModalPanel';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';
import { FieldErrorLine, FieldLabel, fieldStyles, TextField } from '#/ui/TextField';
import type { TextFieldProps } from '#/ui/TextField';

/** A profile text: `undefined` when the record lacks the field (left out of a save until typed into). */
type Detail = string | undefined;

/**
 * Which date the one shared sheet is choosing; null means the sheet is closed, so no separate open
 * flag is needed.
 */
type DateSheet = 'birth' | 'marriage' | null;

/**
 * Placeholder colour of a field that has no error, and the text colour of the read-only phone
 * number.
 */
const HINT_COLOR = '#B9B9B9';

/** A record field as text; a field the record lacks stays without a value. */
function detail(value: string | number | undefined | null): Detail {
  // Tests for undefined and null by name instead of by truthiness, so 0 becomes "0" and an empty
  // text stays an empty text. Only a value that is really absent turns into undefined.
  return value === undefined || value === null ? undefined : String(value);
}

/** A stored Gregorian date as the Jalali text the screen holds; empty when unset or unreadable. */
function jalaliOf(value: string | undefined): string {
  // The truthiness test stops undefined and an empty text before they reach toJalali.
  return value ? (toJalali(value) ?? '') : '';
}

/** A Jalali text as the Gregorian "YYYY-MM-DD" a save sends; empty for an unset date. */
function gregorianOf(value: string): string {
  // For example, 1 Farvardin 1370 goes out as 1991-03-21. The result is a string in every case, so
  // a date is part of each save, unlike a Detail, which may be undefined.
  return value === '' ? '' : (toGregorian(value) ?? '');
}

/**
 * All state lives at this level, outside the form, the sheets and the dialog. Any of them can be
 * unmounted or closed without losing what was entered, and one save can read every field.
 */
export default function ProfileScreen() {
  const navigation = useAppNavigation();
  const { height: windowHeight } = useWindowDimensions();

  // Set by the editable fields' focus and blur handlers, and used on iOS to add room under the
  // form so that the lower fields can be scrolled up. With a window 840 high, the bottom padding
  // goes from 30 to 280 while a field has focus.
  const [fieldFocused, setFieldFocused] = useState(false);
  const [firstName, setFirstName] = useState<Detail>(undefined);
  const [lastName, setLastName] = useState<Detail>(undefined);
  // Display only: its field is not editable and a save does not send it.
  const [mobileNumber, setMobileNumber] = useState<Detail>(undefined);
  const [email, setEmail] = useState<Detail>(undefined);
  const [nationalCode, setNationalCode] = useState<Detail>(undefined);
  const [job, setJob] = useState<Detail>(undefined);
  // Filled from the record's business_code and shown above the fields; like the phone number, it
  // is not sent back.
  const [customerCode, setCustomerCode] = useState<Detail>(undefined);
  // Both dates use an empty text for "unset", where the fields above use undefined. DateButton and
  // gregorianOf test for exactly that empty text.
  const [birthDate, setBirthDate] = useState('');
  const [marriageDate, setMarriageDate] = useState('');
  // The choices offered by the job sheet; they arrive in the same answer as the user.
  const [jobs, setJobs] = useState<Job[]>([]);
  /** The latest 422 answer to a save, whose field messages show under their fields. */
  const [validationErrors, setValidationErrors] = useState<StatusFailure | undefined>(undefined);
  // Closing the dialog changes only this flag, so the two texts below are still there when it
  // opens again.
  const [passwordDialogVisible, setPasswordDialogVisible] = useState(false);
  const [newPassword, setNewPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  // The dialog uses only whether this is set, to mark the input while it is empty and to colour
  // its placeholder. The wording reaches the user through the banner. The confirmation's error
  // works the same way.
  const [passwordError, setPasswordError] = useState<string | undefined>(undefined);
  const [confirmationError, setConfirmationError] = useState<string | undefined>(undefined);
  const [jobSheetOpen, setJobSheetOpen] = useState(false);
  const [dateSheet, setDateSheet] = useState<DateSheet>(null);

  // Targets for the keyboard's "next" key. The chain runs first name, last name, email, national
  // code, stepping over the read-only phone number. The first name needs no ref because nothing
  // moves focus to it. The last ref belongs to the password dialog.
  const lastNameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const nationalCodeInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  // Overwrites every profile value, unsaved typing included. A field the record lacks goes back to
  // undefined instead of keeping its old text.
  const showUser = (user: User) => {
    setFirstName(detail(user.first_name));
    setLastName(detail(user.last_name));
    setMobileNumber(detail(user.mobile_number));
    setCustomerCode(detail(user.business_code));
    setEmail(detail(user.email));
    setNationalCode(detail(user.national_code));
    setJob(detail(user.job));
    setBirthDate(jalaliOf(user.birth_date));
    setMarriageDate(jalaliOf(user.marriage_date));
  };

  // Fetches the jobs and the user together. It has no handler for a particular status, so failures
  // of any kind go to the one `failure` handler.
  const loadProfile = useServerAction(
    getUser,
    {
      ok: (data) => {
        // Anything but an array, a missing list included, becomes an empty list, so the job sheet
        // can rely on getting an array.
        setJobs(Array.isArray(data.jobs) ? data.jobs : []);
        // An answer without a user leaves the values as they were.
        if (data.user) showUser(data.user);
      },
      failure: (failure) => reportShortRelogin(failure, navigation),
    },
    { busy: true },
  );
  // While this is true the overlay replaces the whole form. The values survive because they are
  // held above it, but the form is mounted anew afterwards, so its scroll position starts over.
  const loading = loadProfile.busy;
  // Once when the screen is created, and again after each successful save.
  const reloadProfile = loadProfile.run;
  // The effect follows the identity of `run`. It must stay the same between renders, because a new
  // one would load again and write over whatever the user has typed.
  useEffect(() => {
    void reloadProfile();
  }, [reloadProfile]);

  // Shared by the save's 404 and the password change's 401. The log-out is started but not
  // awaited, so the banner appears without waiting for it to finish.
  const endSession = () => {
    void logOut(navigation);
    showBanner(RELOGIN_SHORT_TEXT, 'danger');
  };

  // Sends the whole form, not just what changed: correcting only the first name still sends the
  // last name, email, national code, job and both dates as they stand in state.
  const saveProfile = useServerAction(
    () =>
      updateUser({
        first_name: firstName,
        last_name: lastName,
        email,
        national_code: nationalCode,
        job,
        birth_date: gregorianOf(birthDate),
        marriage_date: gregorianOf(marriageDate),
      }),
    {
      // The reload is not awaited, so the success banner shows at once while the form is being
      // refreshed from the server.
      ok: () => {
        void reloadProfile();
        showBanner('تغییرات با موفقیت ثبت شد', 'success');
      },
      // Replaces the previous answer as a whole, so a field refused last time but accepted now
      // loses its message.
      422: (failure) => setValidationErrors(failure),
      404: endSession,
      // Any other failure, 401 and no answer included, is reported as on every other screen.
      failure: (failure) => reportStandard(failure, navigation),
    },
    { busy: true },
  );

  // Sends both texts as typed, without comparing them first; a refusal comes back as 422 and is
  // split between the two inputs.
  const changePassword = useServerAction(
    () => updateUserPassword({ password: newPassword, password_confirmation: passwordConfirmation }),
    {
      // The order matters: the stored token's removal is awaited, so the token is cleared, the
      // dialog closed and RequestCode opened only once it has finished. If the removal throws,
      // none of those later steps run.
      ok: async () => {
        showBanner('تغییر رمز با موفقیت انجام شد', 'success');
        await removeStoredToken();
        setToken(null);
        setPasswordDialogVisible(false);
        navigation.navigate('RequestCode');
      },
      // Both errors are set on each refusal, so one that no longer applies is cleared. The banner
      // prefers the text picked by passwordRefusal and falls back to the answer's own message.
      // That message is checked to be a non-empty string, so an odd answer raises no blank banner.
      422: (failure) => {
        const refusal = passwordRefusal(failure);
        setPasswordError(refusal.password);
        setConfirmationError(refusal.confirmation);
        const text = refusal.shown ?? failure.data.message;
        if (typeof text === 'string' && text !== '') showBanner(text, 'danger');
      },
      401: endSession,
      failure: () => {},
    },
    { busy: true },
  );
  // One flag for both requests: the save button and the dialog's submit button each show as busy
  // while either request runs.
  const busy = saveProfile.busy || changePassword.busy;

  // Takes the request's key, such as 'national_code', not the name of the state. It gives
  // undefined until some save has been answered with 422.
  const errorOf = (field: string): string | undefined =>
    validationErrors && fieldError(validationErrors, field);
  const jobError = errorOf('job');
  // Spread onto each editable profile field. The dialog's inputs do without it, since the extra
  // padding belongs to the form behind them.
  const focusProps = { onFocus: () => setFieldFocused(true), onBlur: () => setFieldFocused(false) };

  // Anything but 'birth' counts as the marriage date. That is enough because the picker is mounted
  // only while dateSheet is not null, so no choice can arrive with the sheet closed.
  const chooseDate = (date: string) => {
    if (dateSheet === 'birth') setBirthDate(date);
    else setMarriageDate(date);
    setDateSheet(null);
  };

  return (
    <ScreenBackground>
      <ScreenHeader title="نمایش اطلاعات کاربری" onBack={() => navigation.goBack()} />
      {loading ? (
        <LoadingOverlay />
      ) : (
        <ScrollView
          contentContainerStyle={[
            styles.body,
            Platform.OS === 'ios' && fieldFocused && { paddingBottom: windowHeight / 3 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.section}>اطلاعات کاربری</Text>
          <Text style={styles.code} testID="customer-code">{`کد مشتری: ${customerCode ?? ''}`}</Text>

          <ProfileField
            label="نام"
            testID="first-name"
            value={firstName}
            onChangeText={setFirstName}
            error={errorOf('first_name')}
            rule="whileEmpty"
            placeholder=" نام خود را وارد کنید"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => lastNameInput.current?.focus()}
            {...focusProps}
          />
          <ProfileField
            ref={lastNameInput}
            label="نام خانوادگی"
            testID="last-name"
            value={lastName}
            onChangeText={setLastName}
            error={errorOf('last_name')}
            rule="whileEmpty"
            placeholder=" نام خانوادگی خود را وارد کنید"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailInput.current?.focus()}
            {...focusProps}
          />
          <ProfileField
            label="شماره تلفن"
            testID="mobile-number"
            value={mobileNumber}
            error={undefined}
            rule="always"
            placeholder=" شماره تلفن خود را وارد کنید"
            keyboardType="number-pad"
            editable={false}
            selectTextOnFocus={false}
            style={styles.readOnly}
          />
          <ProfileField
            ref={emailInput}
            label="ایمیل"
            testID="email"
            value={email}
            onChangeText={setEmail}
            error={errorOf('email')}
            rule="lineWhileEmpty"
            placeholder=" ایمیل خود را وارد کنید"
            keyboardType="email-address"
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => nationalCodeInput.current?.focus()}
            {...focusProps}
          />
          <ProfileField
            ref={nationalCodeInput}
            label="کدملی"
            testID="national-code"
            value={nationalCode}
            onChangeText={setNationalCode}
            error={errorOf('national_code')}
            rule="always"
            placeholder=" کدملی خود را وارد کنید"
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            style={fieldStyles.digits}
            {...focusProps}
          />

          <FieldLabel style={styles.label} text="شغل" />
          <JobButton job={job} onPress={() => setJobSheetOpen(true)} />
          {jobError !== undefined ? <FieldErrorLine message={jobError} testID="job-error" /> : null}

          <View style={styles.pair}>
            <DateButton
              label="تاریخ تولد"
              date={birthDate}
              error={errorOf('birth_date')}
              onPress={() => setDateSheet('birth')}
              testID="birth-date"
            />
            <DateButton
              label="تاریخ ازدواج"
              date={marriageDate}
              error={errorOf('marriage_date')}
              onPress={() => setDateSheet('marriage')}
              testID="marriage-date"
            />
          </View>

          <View style={styles.pair}>
            <PrimaryButton
              testID="save-profile"
              title="ثبت تغییرات"
              busy={busy}
              onPress={() => void saveProfile.run()}
              style={styles.half}
            />
            <OutlineButton
              testID="change-password"
              title="تغییر رمز عبور"
              onPress={() => setPasswordDialogVisible(true)}
              style={styles.half}
            />
          </View>
        </ScrollView>
      )}

      <JobSheet
        visible={jobSheetOpen}
        jobs={jobs}
        dimmed={false}
        onChoose={(name) => {
          // Only changes the form; the chosen name reaches the server with the next save.
          setJob(name);
          setJobSheetOpen(false);
        }}
        onClose={() => setJobSheetOpen(false)}
      />

      <BottomSheet
        visible={dateSheet !== null}
        onClose={() => setDateSheet(null)}
        height={420}
        dimmed={false}
        testID={dateSheet === 'marriage' ? 'marriage-sheet' : 'birth-sheet'}
      >
        {dateSheet !== null ? (
          <JalaliDatePicker
            current={getToday()}
            onSelect={chooseDate}
            // Nobody is born in the future.
            latest={dateSheet === 'birth' ? getToday() : undefined}
          />
        ) : null}
      </BottomSheet>

      <ModalPanel
        visible={passwordDialogVisible}
        onRequestClose={() => setPasswordDialogVisible(false)}
        testID="password-dialog"
      >
        <Text style={Style_Sheet.titleModal}>رمز عبور خودرا تغییر دهید</Text>
        <FieldLabel style={styles.label} text="رمز عبور جدید" />
        <TextField
          testID="new-password"
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          invalid={passwordError !== undefined && newPassword === ''}
          placeholderTextColor={passwordError !== undefined ? colors.delColor : HINT_COLOR}
          placeholder=" رمز خود را وارد کنید"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmationInput.current?.focus()}
        />
        <FieldLabel style={styles.label} text="تایید رمز عبور جدید" />
        <TextField
          ref={confirmationInput}
          testID="password-confirmation"
          value={passwordConfirmation}
          onChangeText={setPasswordConfirmation}
          secureTextEntry
          invalid={confirmationError !== undefined && passwordConfirmation === ''}
          placeholderTextColor={confirmationError !== undefined ? colors.delColor : HINT_COLOR}
          placeholder=" رمز خود را تایید کنید"
          returnKeyType="done"
          onSubmitEditing={() => void changePassword.run()}
        />
        <View style={Style_Sheet.viewBTNModal}>
          <TouchableOpacity
            testID="password-cancel"
            accessibilityRole="button"
            activeOpacity={Style_Sheet.activeOpacity}
            style={Style_Sheet.btnCancel}
            onPress={() => setPasswordDialogVisible(false)}
          >
            <Text style={Style_Sheet.textCancel}>انصراف</Text>
          </TouchableOpacity>
          <PrimaryButton
            testID="password-submit"
            title="ثبت"
            busy={busy}
            onPress={() => void changePassword.run()}
            style={[Style_Sheet.btnSave, styles.dialogSave]}
          />
        </View>
      </ModalPanel>
    </ScreenBackground>
  );
}

/**
 * When a field's error shows: `whileEmpty` marks the underline and shows the line only while the field is
 * empty; `lineWhileEmpty` marks the underline always and shows the line only while empty; `always` both
 * always.
 */
type MarkRule = 'whileEmpty' | 'lineWhileEmpty' | 'always';

/**
 * `value` is taken out of the text field's props and declared again so that it may be undefined,
 * which the component turns into an empty text for the input.
 */
type ProfileFieldProps = Omit<TextFieldProps, 'value'> & {
  label: string;
  value: Detail;
  /**
   * Required even when there is nothing to show, so each caller has to state it; the phone number
   * passes undefined.
   */
  error: string | undefined;
  rule: MarkRule;
};

/**
 * Works out how an error is displayed and hands everything it does not name to TextField. `rest`
 * is spread last, so a caller's own `invalid` or placeholder colour would win over the computed
 * ones.
 */
function ProfileField({ label, value, error, rule, testID, ...rest }: ProfileFieldProps) {
  const marked = error !== undefined;
  // A value the record lacks and a text the user has deleted both count as empty.
  const empty = (value ?? '') === '';
  // With an error present and "Ali" typed, `whileEmpty` shows neither mark nor line,
  // `lineWhileEmpty` shows the underline alone, and `always` shows both. Once the text is deleted,
  // all three show both. The placeholder colour ignores the rule, as a placeholder is visible only
  // in an empty field anyway.
  const underline = marked && (rule === 'whileEmpty' ? empty : true);
  const line = marked && (rule === 'always' ? true : empty);
  return (
    <>
      <FieldLabel style={styles.label} text={label} />
      <TextField
        testID={testID}
        value={value ?? ''}
        invalid={underline}
        placeholderTextColor={marked ? colors.delColor : HINT_COLOR}
        {...rest}
      />
      {line ? <FieldErrorLine message={error} testID={`${testID}-error`} /> : null}
    </>
  );
}

/** A date button, with the server's message for its date under it. */
function DateButton({
  label,
  date,
  error,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Jalali text, or an empty text when no date is set.
   */
  date: string;
  /**
   * Shown whether or not a date is set; there is no rule here like the ones ProfileField follows.
   */
  error: string | undefined;
  onPress: () => void;
  testID: string;
}) {
  // Decides the whole look: a set date is printed on a filled button, while an unset one shows the
  // label as a prompt on an outlined button. An error changes only the border colour, so it
  // combines with either look.
  const set = date !== '';
  return (
    <View style={styles.half}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        activeOpacity={Style_Sheet.activeOpacity}
        style={[styles.dateButton, set && styles.dateSet, error !== undefined && styles.dateRefused]}
        onPress={onPress}
      >
        <Text style={set ? styles.dateText : styles.dateLabel}>{set ? date : label}</Text>
      </TouchableOpacity>
      {error !== undefined ? <FieldErrorLine message={error} testID={`${testID}-error`} /> : null}
    </View>
  );
}

/**
 * Used by the screen and by both helper components. It can stand below them because they read it
 * only when they render, after the module has finished loading. `half` gives the two members of a
 * pair equal widths, for the dates and the buttons alike.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingBottom: 30 },
  section: { fontFamily: fonts.medium, fontSize: 16, color: colors.mutedText, textAlign: 'right' },
  code: { fontFamily: fonts.num, fontSize: 14, color: colors.mutedText, textAlign: 'right', marginTop: 4 },
  label: { marginTop: 14 },
  readOnly: { fontFamily: fonts.num, color: HINT_COLOR },
  // Right to left: the first of a pair at the right.
  pair: { flexDirection: 'row-reverse', gap: 12, marginTop: 24 },
  half: { flex: 1 },
  dateButton: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.zelboColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dateSet: { backgroundColor: colors.zelboColor },
  dateRefused: { borderColor: colors.delColor },
  dateLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.zelboColor },
  dateText: { fontFamily: fonts.num, fontSize: 15, color: colors.whiteColor },
  dialogSave: { height: 44 },
});
