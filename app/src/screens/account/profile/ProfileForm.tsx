/*
 * Lays out the profile as one scrolling form and passes every edit and press on to `form`, which
 * holds the values and the server's messages. The text fields go through `ProfileField`, where a
 * rule decides when a message shows; the job and the dates show theirs for as long as it exists.
 * The keyboard's next key walks through the editable text fields by way of refs. Saving, choosing
 * a job, picking a date and changing the password are started here but carried out by the handlers
 * in `form`.
 */
import { useRef } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { TextInput } from 'react-native';

import { OutlineButton, PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { JobButton } from '#/ui/JobChooser';
import { FieldErrorLine, FieldLabel, fieldStyles } from '#/ui/TextField';

import { DateButton, HINT_COLOR, ProfileField, profileFieldStyles } from './ProfileFields';
import type { ProfileState } from './useProfileState';

/**
 * "اطلاعات کاربری": the customer code, the names, the mobile number (read only), e-mail, national code,
 * job and the two dates, each with the server's message of the last refused save, then "ثبت تغییرات" and
 * "تغییر رمز عبور". "بعدی" on the keyboard moves from field to field.
 */
export function ProfileForm({ form, busy }: { form: ProfileState['form']; busy: boolean }) {
  // While a field has focus on iOS, a third of the window height becomes the bottom padding, so
  // the lower fields can be scrolled above the keyboard: 900 points give 300. It comes later in
  // the style array and so replaces the 30 of `styles.body`.
  const { height: windowHeight } = useWindowDimensions();
  // The three refs are the targets of the next key: first name to last name, to e-mail, to
  // national code. The mobile number lies between them on the screen but is skipped, being read
  // only, and the first name needs no ref because nothing leads to it.
  const lastNameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const nationalCodeInput = useRef<TextInput>(null);
  // `errorOf` is asked by the server's own field names, such as `first_name`, and gives undefined
  // when there is no message. `focusProps` is spread last on each editable field, so it overrides
  // a prop of the same name written above it; the read-only number does not get it.
  const { errorOf, focusProps } = form;
  // The job is a button rather than a `ProfileField`, so its message is fetched here and drawn by
  // hand below it.
  const jobError = errorOf('job');
  // The rules differ by field. A refused name is marked only while empty. A refused e-mail keeps
  // its underline but shows its message only while empty, so a filled one has a red underline and
  // no text. The national code keeps both until the messages change. The mobile number never has
  // an error, so its rule has no effect. Taps are "handled" so that a button pressed with the
  // keyboard open reacts to that first tap.
  return (
    <ScrollView
      contentContainerStyle={[
        styles.body,
        Platform.OS === 'ios' && form.fieldFocused && { paddingBottom: windowHeight / 3 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.section}>اطلاعات کاربری</Text>
      <Text style={styles.code} testID="customer-code">{`کد مشتری: ${form.customerCode ?? ''}`}</Text>

      <ProfileField
        label="نام"
        testID="first-name"
        value={form.firstName}
        onChangeText={form.setFirstName}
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
        value={form.lastName}
        onChangeText={form.setLastName}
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
        value={form.mobileNumber}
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
        value={form.email}
        onChangeText={form.setEmail}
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
        value={form.nationalCode}
        onChangeText={form.setNationalCode}
        error={errorOf('national_code')}
        rule="always"
        placeholder=" کدملی خود را وارد کنید"
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        style={fieldStyles.digits}
        {...focusProps}
      />

      <FieldLabel style={profileFieldStyles.label} text="شغل" />
      <JobButton job={form.job} onPress={form.openJobs} />
      {jobError !== undefined ? <FieldErrorLine message={jobError} testID="job-error" /> : null}

      <View style={styles.pair}>
        <DateButton
          label="تاریخ تولد"
          date={form.birthDate}
          error={errorOf('birth_date')}
          onPress={() => form.openDate('birth')}
          testID="birth-date"
        />
        <DateButton
          label="تاریخ ازدواج"
          date={form.marriageDate}
          error={errorOf('marriage_date')}
          onPress={() => form.openDate('marriage')}
          testID="marriage-date"
        />
      </View>

      <View style={styles.pair}>
        <PrimaryButton
          testID="save-profile"
          title="ثبت تغییرات"
          busy={busy}
          onPress={form.save}
          style={profileFieldStyles.half}
        />
        <OutlineButton
          testID="change-password"
          title="تغییر رمز عبور"
          onPress={form.openPassword}
          style={profileFieldStyles.half}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `readOnly` borrows the placeholder colour, so the mobile number looks unlike the fields that can
 * be edited.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingBottom: 30 },
  section: { fontFamily: fonts.medium, fontSize: 16, color: colors.mutedText, textAlign: 'right' },
  code: { fontFamily: fonts.num, fontSize: 14, color: colors.mutedText, textAlign: 'right', marginTop: 4 },
  readOnly: { fontFamily: fonts.num, color: HINT_COLOR },
  // Right to left: the first of a pair at the right.
  pair: { flexDirection: 'row-reverse', gap: 12, marginTop: 24 },
});
