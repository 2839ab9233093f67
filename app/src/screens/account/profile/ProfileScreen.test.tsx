/*
 * Exercises the profile screen from load to save, then the password dialog, with a scripted server
 * in place of the real one. Each case scripts the answer to the load through `open`, waits for the
 * record or a control to appear, and registers the answer to a save just before pressing the
 * button. The checks cover the request bodies, the banners, the red marks on fields and the screen
 * the customer ends on. The session is shared state outside the screen, so it is set up again
 * before every test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '#test/renderScreen';
import { secureStore } from '#/platform/secureStore/fake';
import { NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import { expectNoSession } from '#test/session';
import { refusal, scriptServer } from '#test/scriptedServer';
import type { ScriptedAnswer } from '#test/scriptedServer';
import { getToken, setToken } from '#/services/session';

import type { User } from '#/services/api/records';
import { aUserAnswer } from '#test/records';

import ProfileScreen from './ProfileScreen';

/**
 * The name serves as the key throughout: it is part of the choice's testID and is what a save
 * sends, not the `_id`.
 */
const JOBS = [
  { _id: '1', name: 'دانشجو' },
  { _id: '2', name: 'کارمند' },
];
/**
 * The leading zeros of the national code must survive the round trip, so it has to stay text. An
 * empty date means that none is set.
 */
const USER: Partial<User> = {
  _id: '7',
  first_name: 'سارا',
  last_name: 'محمدی',
  mobile_number: '09121234567',
  business_code: '1234567',
  email: 'sara@example.com',
  national_code: '0013542419',
  job: 'دانشجو',
  birth_date: '',
  marriage_date: '',
};
/**
 * Compared literally with the underline and placeholder colours, so a change of the refusal colour
 * must be made here too.
 */
const RED = 'red';

/**
 * The default of `load` is built from `user`, so most cases change just the record. When `load` is
 * given, it alone decides the answer and `user` is not used.
 */
function open(
  user: Partial<User> = USER,
  load: ScriptedAnswer = { status: 200, body: aUserAnswer(user, JOBS) },
) {
  const server = scriptServer().on('GET', 'auth/user', load);
  const view = renderScreen(<ProfileScreen />, { route: 'Profile', below: [{ name: 'Drawer' }] });
  return { server, view };
}

/**
 * Styles may be nested arrays; flattening them gives the colour that finally applies.
 */
const underline = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderBottomColor as string;
/**
 * Kept apart from the underline because the two can differ: once a refused field is filled, the
 * underline may clear while this stays red.
 */
const placeholderColor = (testID: string) => screen.getByTestId(testID).props.placeholderTextColor as string;
/**
 * The body of the latest save, or undefined before the first one, so it is read after a wait or
 * inside one.
 */
const saved = (server: ReturnType<typeof scriptServer>) =>
  server.requestsTo('PUT', 'user/updateUser').at(-1)?.body;

// Every test starts signed in, whatever the one before did to the session.
beforeEach(() => {
  setToken('tok');
  // The stored token is JSON text, hence the inner quotes. Memory and storage are both filled so
  // that forgetting the session has something to clear in each.
  secureStore.items.set('token_key', '"tok"');
});
// Also needed by `setSystemTime`, which works only with fake timers. The cases that depend on
// today's date set the clock themselves.
jest.useFakeTimers();

describe('ProfileScreen, load and save', () => {
  test('shows the record; a save sends the fields, unset dates as empty texts, then reloads', async () => {
    const { server, view } = open();
    expect(await screen.findByDisplayValue('سارا')).toBeTruthy();
    expect(screen.getByText('کد مشتری: 1234567')).toBeTruthy();
    expect(screen.getByTestId('mobile-number').props.editable).toBe(false);
    expect(screen.getByText('تاریخ تولد')).toBeTruthy();
    expect(screen.getByText('تاریخ ازدواج')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('last-name'), 'احمدی');
    fireEvent.press(screen.getByTestId('job-picker'));
    fireEvent.press(await screen.findByTestId('job-کارمند'));
    // Registered before the press, since the request goes out as a result of it.
    server.on('PUT', 'user/updateUser', { status: 200, body: { message: 'ok' } });
    fireEvent.press(screen.getByTestId('save-profile'));

    await waitFor(() =>
      expect(view.banners).toEqual([{ text: 'تغییرات با موفقیت ثبت شد', kind: 'success' }]),
    );
    // An exact comparison: the customer code and the mobile number are shown on the form but must
    // not be sent.
    expect(saved(server)).toEqual({
      first_name: 'سارا',
      last_name: 'احمدی',
      email: 'sara@example.com',
      national_code: '0013542419',
      job: 'کارمند',
      birth_date: '',
      marriage_date: '',
    });
    // The second request is the reload after the save; the first was the one on opening.
    await waitFor(() => expect(server.requestsTo('GET', 'auth/user')).toHaveLength(2));
  });

  test('a record lacking fields is an unreadable load: reported, nothing shown, nothing saved', async () => {
    // The e-mail, the national code and other fields are absent, so the answer is refused despite
    // its status 200, and that number appears in the report.
    const partial = { _id: '7', first_name: 'سارا', last_name: 'محمدی', mobile_number: '09121234567' };
    const { server, view } = open(USER, { status: 200, body: { user: partial, jobs: JOBS } });
    await waitFor(() =>
      expect(view.banners).toEqual([{ text: 'درخواست با کد وضعیت 200 ناموفق بود', kind: 'danger' }]),
    );
    expect(screen.queryByDisplayValue('سارا')).toBeNull();
    expect(server.requestsTo('PUT', 'user/updateUser')).toHaveLength(0);
  });

  test('1990-03-21 shows as 1369/01/01 and is sent back unchanged', async () => {
    // One date is a bare day and the other carries a time. Both are sent back as bare days, so
    // 2015-06-01T00:00:00.000Z returns as 2015-06-01.
    const { server } = open({ ...USER, birth_date: '1990-03-21', marriage_date: '2015-06-01T00:00:00.000Z' });
    expect(await screen.findByText('1369/01/01')).toBeTruthy();
    expect(screen.getByText('1394/03/11')).toBeTruthy();
    server.on('PUT', 'user/updateUser', { status: 200, body: {} });
    fireEvent.press(screen.getByTestId('save-profile'));
    await waitFor(() =>
      expect(saved(server)).toMatchObject({ birth_date: '1990-03-21', marriage_date: '2015-06-01' }),
    );
  });

  test('the date sheet opens on today, also over a set date; Esfand 30 of a leap year is sent as its Gregorian day', async () => {
    // Months count from 0 in this constructor, so 2 is March.
    jest.setSystemTime(new Date(2025, 2, 19, 10, 0)); // 1403/12/29
    const { server } = open({ ...USER, birth_date: '1990-03-21' });
    fireEvent.press(await screen.findByTestId('marriage-date'));
    expect(await screen.findByText('اسفند 1403')).toBeTruthy();
    expect(screen.getByTestId('jalali-picker-day-29').props.accessibilityState).toEqual({ selected: true });
    // 1403 is a leap year, so its last month has a day 30: 20 March 2025, the value expected in
    // the save below.
    fireEvent.press(screen.getByTestId('jalali-picker-day-30'));
    expect(await screen.findByText('1403/12/30')).toBeTruthy();
    expect(screen.queryByTestId('jalali-picker')).toBeNull();

    // This date is set to 1369/01/01, yet the sheet must again open on the current month.
    fireEvent.press(screen.getByTestId('birth-date'));
    expect(await screen.findByText('اسفند 1403')).toBeTruthy();
    // One year back from Esfand 1403 is Esfand 1402, whose first day is 20 February 2024.
    fireEvent.press(screen.getByTestId('jalali-picker-prev-year'));
    fireEvent.press(screen.getByTestId('jalali-picker-day-1'));
    expect(await screen.findByText('1402/12/01')).toBeTruthy();

    server.on('PUT', 'user/updateUser', { status: 200, body: {} });
    fireEvent.press(screen.getByTestId('save-profile'));
    await waitFor(() =>
      expect(saved(server)).toMatchObject({ birth_date: '2024-02-20', marriage_date: '2025-03-20' }),
    );
  });

  test('after a 422 the names are marked only while empty, the national code until the next 422', async () => {
    // An empty name and a filled national code put the two rules side by side: the first is marked
    // for being empty, the second in spite of being filled.
    const { server, view } = open({ ...USER, first_name: '', national_code: '123' });
    await screen.findByDisplayValue('محمدی');
    server.on(
      'PUT',
      'user/updateUser',
      refusal({ first_name: 'نام لازم است', email: 'ایمیل درست نیست', national_code: 'کد ملی درست نیست' }),
    );
    fireEvent.press(screen.getByTestId('save-profile'));
    expect(await screen.findByText(' * نام لازم است')).toBeTruthy();
    // Messages that belong to fields are shown at the fields, with no banner besides.
    expect(view.banners).toEqual([]);
    expect(underline('first-name')).toBe(RED);
    expect(placeholderColor('first-name')).toBe(RED);
    expect(screen.getByText(' * کد ملی درست نیست')).toBeTruthy();
    expect(screen.queryByTestId('email-error')).toBeNull(); // the e-mail is not empty
    expect(underline('email')).toBe(RED);
    expect(underline('last-name')).not.toBe(RED);

    // Three edits without a new save, so the messages stay the same and only the emptiness
    // changes: the name is filled, the national code is replaced by another value, and the e-mail
    // is cleared.
    fireEvent.changeText(screen.getByTestId('first-name'), 'س');
    fireEvent.changeText(screen.getByTestId('national-code'), '0013542419');
    fireEvent.changeText(screen.getByTestId('email'), '');
    expect(screen.queryByTestId('first-name-error')).toBeNull();
    expect(underline('first-name')).not.toBe(RED);
    // Even a corrected value stays marked, because this field's rule does not look at the text.
    expect(underline('national-code')).toBe(RED);
    expect(screen.getByTestId('national-code-error')).toBeTruthy();
    // Clearing the e-mail brings up the message that was held back while it was filled.
    expect(screen.getByText(' * ایمیل درست نیست')).toBeTruthy();

    // A refusal without field messages replaces the earlier set, which removes the mark from the
    // national code.
    server.on('PUT', 'user/updateUser', refusal({}));
    fireEvent.press(screen.getByTestId('save-profile'));
    await waitFor(() => expect(screen.queryByTestId('national-code-error')).toBeNull());
  });

  test('a save refused on the job or the dates shows each message under its control', async () => {
    const { server, view } = open();
    await screen.findByDisplayValue('سارا');
    // These controls are not text fields and have no emptiness rule, so a message shows whether or
    // not a value is set.
    server.on(
      'PUT',
      'user/updateUser',
      refusal({
        job: 'شغل معتبر نیست',
        birth_date: 'تاریخ تولد درست نیست',
        marriage_date: 'تاریخ ازدواج درست نیست',
      }),
    );
    fireEvent.press(screen.getByTestId('save-profile'));
    expect(await screen.findByTestId('job-error')).toHaveTextContent(' * شغل معتبر نیست');
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent(' * تاریخ تولد درست نیست');
    expect(screen.getByTestId('marriage-date-error')).toHaveTextContent(' * تاریخ ازدواج درست نیست');
    expect(view.banners).toEqual([]);
  });

  test('the birth date offers no day after today; the marriage date does', async () => {
    // Day 20 of the month is today, so 20 is the last day on offer and 21 the first one refused.
    jest.setSystemTime(new Date(2025, 2, 10, 10, 0)); // 1403/12/20
    open();
    fireEvent.press(await screen.findByTestId('birth-date'));
    // Looks the day up afresh on each call, since the same number means another date once the
    // month changes.
    const day = (n: number) => screen.getByTestId(`jalali-picker-day-${n}`);
    expect(day(20)).not.toBeDisabled();
    expect(day(21)).toBeDisabled();
    fireEvent.press(day(21));
    expect(screen.getByTestId('jalali-picker')).toBeTruthy(); // nothing picked
    // Moving on to the next month is allowed, but its days are all later than today. Going a year
    // back from there leads to the first month of 1403, where day 1 can be picked.
    fireEvent.press(screen.getByTestId('jalali-picker-next-month'));
    expect(day(1)).toBeDisabled();
    fireEvent.press(screen.getByTestId('jalali-picker-prev-year'));
    fireEvent.press(day(1));
    expect(await screen.findByText('1403/01/01')).toBeTruthy();

    fireEvent.press(screen.getByTestId('marriage-date'));
    // The marriage date's sheet opens on the current month again, and tomorrow can be chosen in
    // it.
    expect(day(21)).not.toBeDisabled();
  });

  test.each<[string, ScriptedAnswer, string, 'danger' | 'warning']>([
    ['401', { status: 401, body: { message: 'x' } }, '401 - لطفا مجدداً وارد شوید', 'warning'],
    ['500', { status: 500, body: { message: 'خطای سرور' } }, '500 - خطای سرور', 'danger'],
    ['no answer', 'no-answer', NO_ANSWER_DESCRIPTION, 'danger'],
  ])('a save failing with %s shows the standard report', async (name, answer, text, kind) => {
    const { server, view } = open();
    // Signing out calls the server, so the 401 case needs an answer for that too.
    server.acceptLogout();
    await screen.findByDisplayValue('سارا');
    // An unsaved edit, made so that the failures that keep the session can be shown to keep the
    // typed text as well.
    fireEvent.changeText(screen.getByTestId('first-name'), 'مریم');
    server.on('PUT', 'user/updateUser', answer);
    fireEvent.press(screen.getByTestId('save-profile'));
    await waitFor(() => expect(view.banners).toEqual([{ text, kind }]));
    // A 401 ends the session and leads to the start screen; the other failures leave the token and
    // the form as they were.
    if (name === '401') {
      await waitFor(() => expect(view.current()?.name).toBe('Splash'));
      expect(getToken()).toBeNull();
    } else {
      expect(getToken()).toBe('tok');
      expect(screen.getByDisplayValue('مریم')).toBeTruthy();
    }
  });

  test('a 404 to the save signs out', async () => {
    const { server, view } = open();
    await screen.findByDisplayValue('سارا');
    // A 404 to the save ends the session like a 401, but with its own text, which carries neither
    // the status number nor the server's message.
    server.on('PUT', 'user/updateUser', { status: 404, body: { message: 'x' } });
    server.acceptLogout();
    fireEvent.press(screen.getByTestId('save-profile'));
    await waitFor(() => expect(view.current()?.name).toBe('Splash'));
    expect(view.banners).toEqual([{ text: 'لطفا دوباره وارد شوید', kind: 'danger' }]);
    expect(getToken()).toBeNull();
  });

  // A failed load is described by its status, not by the server's message: the "x" appears
  // nowhere, whereas a save's 500 does show its message.
  test.each<[ScriptedAnswer, string]>([
    [{ status: 500, body: { message: 'x' } }, 'درخواست با کد وضعیت 500 ناموفق بود'],
    ['no-answer', NO_ANSWER_DESCRIPTION],
  ])('a failed load shows the failure description (%j)', async (answer, text) => {
    const { view } = open(USER, answer);
    await waitFor(() => expect(view.banners).toEqual([{ text, kind: 'danger' }]));
    // The form stays on the screen after the failure.
    expect(screen.getByTestId('save-profile')).toBeTruthy();
  });

  test('a 401 to the load signs out with the short re-login text', async () => {
    const { server, view } = open(USER, { status: 401, body: { message: 'x' } });
    // The logout call is refused as well, and the customer must still reach the start screen.
    server.acceptLogout({ status: 401, body: {} });
    await waitFor(() => expect(view.current()?.name).toBe('Splash'));
    expect(view.banners).toEqual([{ text: 'لطفا دوباره وارد شوید', kind: 'danger' }]);
  });
});

describe('ProfileScreen, password change', () => {
  // Hands back the server and the view so that each case can script its own answer once the dialog
  // is open.
  async function openDialog() {
    const opened = open();
    fireEvent.press(await screen.findByTestId('change-password'));
    expect(await screen.findByText('رمز عبور خودرا تغییر دهید')).toBeTruthy();
    return opened;
  }

  test('empty entries go to the server; its 422 marks both fields and shows the confirmation message', async () => {
    const { server, view } = await openDialog();
    server.on(
      'PUT',
      'user/updateUserPassword',
      refusal({ password: 'رمز عبور را وارد کنید', password_confirmation: 'یکسان نیستند' }),
    );
    fireEvent.press(screen.getByTestId('password-submit'));
    // Both fields have a message, and the banner takes the confirmation's.
    await waitFor(() => expect(view.banners).toEqual([{ text: 'یکسان نیستند', kind: 'danger' }]));
    expect(server.requestsTo('PUT', 'user/updateUserPassword')[0].body).toEqual({
      password: '',
      password_confirmation: '',
    });
    expect(underline('new-password')).toBe(RED);
    expect(underline('password-confirmation')).toBe(RED);
    expect(screen.queryByText(' * رمز عبور را وارد کنید')).toBeNull();

    // Typing clears the underline, but the error itself is still set, which the red placeholder
    // colour shows.
    fireEvent.changeText(screen.getByTestId('new-password'), 'abc');
    expect(underline('new-password')).not.toBe(RED);
    expect(placeholderColor('new-password')).toBe(RED);
  });

  test('a refusal of the password alone shows its message', async () => {
    const { server, view } = await openDialog();
    server.on('PUT', 'user/updateUserPassword', refusal({ password: 'کوتاه است' }, 'کوتاه است'));
    // Submits with the keyboard's done key, the other way to send besides the button.
    fireEvent(screen.getByTestId('password-confirmation'), 'submitEditing');
    await waitFor(() => expect(view.banners).toEqual([{ text: 'کوتاه است', kind: 'danger' }]));
    // The confirmation is empty too, but it has no message of its own, and emptiness alone does
    // not mark a field.
    expect(underline('password-confirmation')).not.toBe(RED);
  });

  test('closing the dialog keeps what was typed', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('new-password'), 'secret 1');
    fireEvent.press(screen.getByTestId('password-dialog-backdrop'));
    // The field is really gone before the dialog opens again, so the text found afterwards cannot
    // have survived inside the input.
    await waitFor(() => expect(screen.queryByTestId('new-password')).toBeNull());
    fireEvent.press(screen.getByTestId('change-password'));
    expect((await screen.findByTestId('new-password')).props.value).toBe('secret 1');
  });

  test('a 401 signs out; another failure shows nothing', async () => {
    const { server, view } = await openDialog();
    server.on('PUT', 'user/updateUserPassword', { status: 500, body: { message: 'x' } });
    fireEvent.press(screen.getByTestId('password-submit'));
    await waitFor(() => expect(server.requestsTo('PUT', 'user/updateUserPassword')).toHaveLength(1));
    // The button's title coming back means the first call has ended; a press while it was still
    // busy might send nothing.
    await waitFor(() => expect(screen.getByText('ثبت')).toBeTruthy());
    expect(view.banners).toEqual([]);

    server.on('PUT', 'user/updateUserPassword', { status: 401, body: { message: 'x' } });
    server.acceptLogout({ status: 401, body: {} });
    fireEvent.press(screen.getByTestId('password-submit'));
    await waitFor(() => expect(view.current()?.name).toBe('Splash'));
    expect(view.banners).toEqual([{ text: 'لطفا دوباره وارد شوید', kind: 'danger' }]);
  });

  test('a change forgets the session without a logout call and opens the phone-number screen', async () => {
    const { server, view } = await openDialog();
    fireEvent.changeText(screen.getByTestId('new-password'), 'new secret');
    fireEvent.changeText(screen.getByTestId('password-confirmation'), 'new secret');
    server.on('PUT', 'user/updateUserPassword', { status: 200, body: { message: 'ok' } });
    fireEvent.press(screen.getByTestId('password-submit'));
    await waitFor(() => expect(view.current()?.name).toBe('RequestCode'));
    // The phone-number screen is put on top of the profile; the stack beneath is kept.
    expect(view.routes()).toEqual(['Drawer', 'Profile', 'RequestCode']);
    expect(view.banners).toEqual([{ text: 'تغییر رمز با موفقیت انجام شد', kind: 'success' }]);
    expectNoSession();
    // The session is dropped on the device alone, without a request to end it.
    expect(server.requestsTo('DELETE', 'auth/logout')).toHaveLength(0);
    expect(server.requestsTo('PUT', 'user/updateUserPassword')[0].body).toEqual({
      password: 'new secret',
      password_confirmation: 'new secret',
    });
  });
});
