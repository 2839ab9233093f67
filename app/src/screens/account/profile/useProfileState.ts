import { useEffect, useState } from 'react';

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
import { toGregorian, toJalali } from '#/services/format/date';
import { removeStoredToken, setToken } from '#/services/session';

/** A profile text: `undefined` when the record lacks the field (left out of a save until typed into). */
export type Detail = string | undefined;

/** Which date the date sheet sets, or none while it is closed. */
export type DateSheet = 'birth' | 'marriage' | null;

/** A record field as text; a field the record lacks stays without a value. */
function detail(value: string | number | undefined | null): Detail {
  return value === undefined || value === null ? undefined : String(value);
}

/** A stored Gregorian date as the Jalali text the screen holds; empty when unset or unreadable. */
function jalaliOf(value: string | undefined): string {
  return value ? (toJalali(value) ?? '') : '';
}

/** A Jalali text as the Gregorian "YYYY-MM-DD" a save sends; empty for an unset date. */
function gregorianOf(value: string): string {
  return value === '' ? '' : (toGregorian(value) ?? '');
}

/**
 * The state of the profile screen and what the customer does on it: the record's fields as typed, the
 * server's messages of the last refused save, the job and date sheets, and the password dialog.
 */
export function useProfileState() {
  const navigation = useAppNavigation();

  const [fieldFocused, setFieldFocused] = useState(false);
  const [firstName, setFirstName] = useState<Detail>(undefined);
  const [lastName, setLastName] = useState<Detail>(undefined);
  const [mobileNumber, setMobileNumber] = useState<Detail>(undefined);
  const [email, setEmail] = useState<Detail>(undefined);
  const [nationalCode, setNationalCode] = useState<Detail>(undefined);
  const [job, setJob] = useState<Detail>(undefined);
  const [customerCode, setCustomerCode] = useState<Detail>(undefined);
  const [birthDate, setBirthDate] = useState('');
  const [marriageDate, setMarriageDate] = useState('');
  const [jobs, setJobs] = useState<Job[]>([]);
  /** The latest 422 answer to a save, whose field messages show under their fields. */
  const [validationErrors, setValidationErrors] = useState<StatusFailure | undefined>(undefined);
  const [passwordDialogVisible, setPasswordDialogVisible] = useState(false);
  const [newPassword, setNewPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  const [passwordError, setPasswordError] = useState<string | undefined>(undefined);
  const [confirmationError, setConfirmationError] = useState<string | undefined>(undefined);
  const [jobSheetOpen, setJobSheetOpen] = useState(false);
  const [dateSheet, setDateSheet] = useState<DateSheet>(null);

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

  const loadProfile = useServerAction(
    getUser,
    {
      ok: (data) => {
        setJobs(Array.isArray(data.jobs) ? data.jobs : []);
        if (data.user) showUser(data.user);
      },
      failure: (failure) => reportShortRelogin(failure, navigation),
    },
    { busy: true },
  );
  // Once when the screen is created, and again after each successful save.
  const reloadProfile = loadProfile.run;
  useEffect(() => {
    void reloadProfile();
  }, [reloadProfile]);

  const endSession = () => {
    void logOut(navigation);
    showBanner(RELOGIN_SHORT_TEXT, 'danger');
  };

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
      ok: () => {
        void reloadProfile();
        showBanner('تغییرات با موفقیت ثبت شد', 'success');
      },
      422: (failure) => setValidationErrors(failure),
      404: endSession,
      // Any other failure, 401 and no answer included, is reported as on every other screen.
      failure: (failure) => reportStandard(failure, navigation),
    },
    { busy: true },
  );

  const changePassword = useServerAction(
    () => updateUserPassword({ password: newPassword, password_confirmation: passwordConfirmation }),
    {
      ok: async () => {
        showBanner('تغییر رمز با موفقیت انجام شد', 'success');
        await removeStoredToken();
        setToken(null);
        setPasswordDialogVisible(false);
        navigation.navigate('RequestCode');
      },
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

  const chooseDate = (date: string) => {
    if (dateSheet === 'birth') setBirthDate(date);
    else setMarriageDate(date);
    setDateSheet(null);
  };

  return {
    goBack: () => navigation.goBack(),
    loading: loadProfile.busy,
    /** A save or a password change under way. */
    busy: saveProfile.busy || changePassword.busy,
    form: {
      fieldFocused,
      focusProps: { onFocus: () => setFieldFocused(true), onBlur: () => setFieldFocused(false) },
      customerCode,
      mobileNumber,
      firstName,
      setFirstName,
      lastName,
      setLastName,
      email,
      setEmail,
      nationalCode,
      setNationalCode,
      job,
      birthDate,
      marriageDate,
      /** The server's message for a field in the last refused save. */
      errorOf: (field: string): string | undefined => validationErrors && fieldError(validationErrors, field),
      save: () => void saveProfile.run(),
      openJobs: () => setJobSheetOpen(true),
      openDate: (which: 'birth' | 'marriage') => setDateSheet(which),
      openPassword: () => setPasswordDialogVisible(true),
    },
    jobSheet: {
      visible: jobSheetOpen,
      jobs,
      choose: (name: string) => {
        setJob(name);
        setJobSheetOpen(false);
      },
      close: () => setJobSheetOpen(false),
    },
    dateSheet: { which: dateSheet, choose: chooseDate, close: () => setDateSheet(null) },
    password: {
      visible: passwordDialogVisible,
      close: () => setPasswordDialogVisible(false),
      newPassword,
      setNewPassword,
      confirmation: passwordConfirmation,
      setConfirmation: setPasswordConfirmation,
      passwordError,
      confirmationError,
      submit: () => void changePassword.run(),
    },
  };
}

export type ProfileState = ReturnType<typeof useProfileState>;
