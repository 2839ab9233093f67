/*
 * Covers both steps of registration: names, job and invitation first, then the password that opens
 * the session. The job list is requested as soon as the screen mounts, so its answer is scripted
 * before rendering, while the answers to the submissions are added later, before the event that
 * sends them. Password tests must first get through the name step, because both steps live in one
 * route and the second appears only after the first is accepted. Field marks are read from the
 * rendered style and placeholder colour.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '#test/renderScreen';
import { secureStore } from '#/platform/secureStore/fake';
import { sound } from '#/platform/sound/fake';
import { NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import { MISSING_MESSAGE_TEXT } from '#/services/api/reports';
import { expectNoSession } from '#test/session';
import { refusal, scriptServer } from '#test/scriptedServer';
import type { ScriptedAnswer, ScriptedServer } from '#test/scriptedServer';
import { getToken, setToken } from '#/services/session';

import RegistrationScreen from './RegistrationScreen';

const PHONE = '09121234567';
/**
 * Any fixed text will do: the tests check that the key from the route parameters reaches both
 * requests unchanged.
 */
const KEY = 'kP3x9-registration-key-from-the-code-check';
const JOBS = [{ name: 'دانشجو' }, { name: 'کارمند' }];
/**
 * Must match the value of the colour the fields use for errors; if the palette changes, the
 * marking tests need the new value here.
 */
const RED = 'red';

/**
 * The default is a job list that loads; tests of a failing list pass another answer. The server is
 * returned as well, so that a test can script further answers after the screen is up.
 */
function open(jobs: ScriptedAnswer = { status: 200, body: JOBS }) {
  const server = scriptServer().on('GET', 'public/job', jobs);
  const view = renderScreen(<RegistrationScreen />, {
    route: 'Register',
    params: { phone: PHONE, registrationKey: KEY },
    below: [{ name: 'RequestCode' }, { name: 'VerifyCode', params: { phone: PHONE } }],
  });
  return { server, view };
}

/**
 * The style may be a nested array, so it is flattened first; the last colour set wins, as it does
 * on screen.
 */
function underline(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).borderBottomColor as string;
}

/**
 * Read separately from the underline, because the two follow different rules once a marked field
 * has been filled.
 */
function placeholderColor(testID: string) {
  return screen.getByTestId(testID).props.placeholderTextColor as string;
}

/**
 * Submits the name step with whatever is typed, usually nothing, since the scripted server accepts
 * it anyway. Waiting for the password field ensures that the next events land on the second step.
 */
async function passNameStep(server: ScriptedServer) {
  server.on('POST', 'auth/addNameToRegistration', { status: 200, body: {} });
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(await screen.findByTestId('password')).toBeTruthy();
}

// The token outlives a test, and several tests below expect that none is stored.
beforeEach(() => setToken(null));

// Fake timers throughout: the banner's hide timer then never outlives the test file.
jest.useFakeTimers();

describe('RegistrationScreen, name step', () => {
  test('sends the names, the job chosen in the sheet and the invitation, then shows the password step', async () => {
    const { server } = open();
    expect(screen.getByText('شغل خود را وارد کنید')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('first-name'), 'سارا');
    fireEvent.changeText(screen.getByTestId('last-name'), 'احمدی');
    fireEvent.press(screen.getByTestId('job-picker'));
    fireEvent.press(await screen.findByText('کارمند'));
    // The sheet has to be gone before the next line: while it is open the chosen name could appear
    // both in the list and on the button, and getByText throws on more than one match.
    await waitFor(() => expect(screen.queryByText('دانشجو')).toBeNull());
    expect(screen.getByText('کارمند')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('invitation'), 'Z1001');

    // Scripted just before the event that sends the request; by now the earlier job request has
    // been answered.
    server.on('POST', 'auth/addNameToRegistration', { status: 200, body: {} });
    fireEvent(screen.getByTestId('invitation'), 'submitEditing');

    expect(await screen.findByText('تایید رمز عبور')).toBeTruthy();
    expect(screen.queryByTestId('first-name')).toBeNull();
    // toEqual on the full body also catches a dropped or renamed key. The job goes out as its
    // name, not as an index or an id.
    expect(server.requestsTo('POST', 'auth/addNameToRegistration')[0].body).toEqual({
      first_name: 'سارا',
      last_name: 'احمدی',
      invitation: 'Z1001',
      mobile_number: PHONE,
      registration_key: KEY,
      job: 'کارمند',
    });
  });

  // Both name fields are submitted empty, so the underline shows at once. The refusal messages
  // themselves must appear neither as text nor as a banner.
  test('a 422 marks the named fields without any text; filling a marked field clears its red underline', async () => {
    const { server, view } = open();
    server.on(
      'POST',
      'auth/addNameToRegistration',
      refusal({ first_name: 'نام لازم است', last_name: 'نام خانوادگی لازم است' }),
    );
    expect(placeholderColor('first-name')).not.toBe(RED);

    fireEvent.press(screen.getByTestId('register-submit'));

    await waitFor(() => expect(underline('first-name')).toBe(RED));
    expect(underline('last-name')).toBe(RED);
    // The answer does not name the invitation, so that field must stay unmarked.
    expect(underline('invitation')).not.toBe(RED);
    expect(placeholderColor('first-name')).toBe(RED);
    expect(placeholderColor('invitation')).not.toBe(RED);
    expect(screen.queryByText('نام لازم است')).toBeNull();
    expect(view.banners).toEqual([]);

    fireEvent.changeText(screen.getByTestId('first-name'), 'سارا');
    expect(underline('first-name')).not.toBe(RED);
    // Typing does not clear the error, it just hides the underline: the placeholder stays red
    // behind the text.
    expect(placeholderColor('first-name')).toBe(RED);
    fireEvent.changeText(screen.getByTestId('first-name'), '');
    // Emptying the field brings the underline back without another request, because the error from
    // the last 422 is still held.
    expect(underline('first-name')).toBe(RED);
  });

  // Unlike the name fields, the invitation stays underlined although it holds text: 'NOPE1' is a
  // typed but refused code, so marking it only while empty would hide the refusal.
  test('a refused invitation code is marked and shows the server’s message under it', async () => {
    const { server, view } = open();
    fireEvent.changeText(screen.getByTestId('first-name'), 'سارا');
    fireEvent.changeText(screen.getByTestId('last-name'), 'احمدی');
    fireEvent.changeText(screen.getByTestId('invitation'), 'NOPE1');
    server.on('POST', 'auth/addNameToRegistration', refusal({ invitation: 'کد دعوت معتبر نیست' }));
    fireEvent.press(screen.getByTestId('register-submit'));

    // The leading ' * ' is not part of the scripted message; it is added when the error line is
    // rendered.
    expect(await screen.findByText(' * کد دعوت معتبر نیست')).toBeTruthy();
    expect(underline('invitation')).toBe(RED);
    expect(underline('first-name')).not.toBe(RED);
    expect(view.banners).toEqual([]);
    expect(screen.getByTestId('invitation')).toBeTruthy(); // still on the name step
  });

  // In the 404 row the server's message 'x' must not show up, because a fixed text replaces it.
  // The other rows use the general report.
  test.each([
    [
      'a wrong number for a 404',
      { status: 404, body: { message: 'x' } },
      '404 - شماره وارد شده اشتباه میباشد',
    ],
    ['the status and message otherwise', { status: 500, body: { message: 'خطا' } }, '500 - خطا'],
    ['the description without an answer', 'no-answer', NO_ANSWER_DESCRIPTION],
  ] as const)('a refused name step shows %s and stays on it', async (_case, answer, text) => {
    const { server, view } = open();
    server.on('POST', 'auth/addNameToRegistration', answer);
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(view.banners).toEqual([{ text, kind: 'danger' }]));
    expect(screen.getByTestId('first-name')).toBeTruthy();
  });

  test('a job list that does not load leaves the sheet empty and the job sent as empty text', async () => {
    const { server, view } = open({ status: 500, body: { message: 'خطا' } });
    // A failed job list is worded differently from a failed submission: this text names the status
    // inside a sentence, where the submissions put '500 - ' in front of the server's message.
    await waitFor(() =>
      expect(view.banners).toEqual([{ text: 'درخواست با کد وضعیت 500 ناموفق بود', kind: 'danger' }]),
    );
    fireEvent.press(screen.getByTestId('job-picker'));
    expect(screen.getByTestId('job-sheet')).toBeTruthy();
    expect(screen.queryByText('دانشجو')).toBeNull();

    // The missing list does not block registration: the names can still be submitted, and the job
    // keeps its initial empty text.
    await passNameStep(server);
    expect(server.requestsTo('POST', 'auth/addNameToRegistration')[0].body).toMatchObject({ job: '' });
  });

  // The job list is loaded during registration, yet its 401 is treated like one anywhere else: the
  // customer is told to sign in again and ends up on Splash.
  test('a 401 on the job list ends the session', async () => {
    // Set before the screen opens, since the job request starts on mount and there must be a
    // session to end.
    setToken('old');
    const { server, view } = open({ status: 401, body: { message: 'x' } });
    server.acceptLogout();
    await waitFor(() => expect(view.banners).toEqual([{ text: 'لطفا دوباره وارد شوید', kind: 'danger' }]));
    await waitFor(() => expect(view.current()?.name).toBe('Splash'));
  });
});

describe('RegistrationScreen, password step', () => {
  test('an accepted password plays the coin, stores the token and leaves only the home menu', async () => {
    const { server, view } = open();
    await passNameStep(server);
    server.on('POST', 'auth/addPasswordToRegistration', { status: 200, body: { token: 'tok-new' } });

    fireEvent.changeText(screen.getByTestId('password'), 'secret12');
    fireEvent.changeText(screen.getByTestId('password-confirmation'), 'secret12');
    fireEvent.press(screen.getByTestId('register-submit'));

    // Signing in and playing the sound come before the reset in the screen, so once the stack has
    // changed the checks below can run without waiting.
    await waitFor(() => expect(view.routes()).toEqual(['Drawer']));
    expect(server.requestsTo('POST', 'auth/addPasswordToRegistration')[0].body).toEqual({
      password: 'secret12',
      password_confirmation: 'secret12',
      mobile_number: PHONE,
      registration_key: KEY,
    });
    // Exactly one: the sound belongs to the accepted password, so the name step must not have
    // played it too.
    expect(sound.played).toBe(1);
    expect(secureStore.items.get('token_key')).toBe('"tok-new"');
    expect(getToken()).toBe('tok-new');
  });

  // Shows the order in which a text is picked. With both messages the confirmation wins, with one
  // that one is shown, and with an empty validation object the screen's own text is used; '422 - '
  // stands in front each time.
  test.each([
    [
      'the confirmation message',
      { password: { msg: 'رمز کوتاه است' }, password_confirmation: { msg: 'تکرار رمز یکسان نیست' } },
      '422 - تکرار رمز یکسان نیست',
    ],
    [
      'the password message when there is no confirmation message',
      { password: { msg: 'رمز کوتاه است' } },
      '422 - رمز کوتاه است',
    ],
    ['a text of ours when there is neither', {}, '422 - لطفا رمز عبور و تایید آن را درست وارد کنید'],
  ])('a 422 marks the fields and shows %s', async (_case, validation, text) => {
    const { server, view } = open();
    await passNameStep(server);
    // The body is written out here, so the empty validation object of the last row can be sent as
    // well.
    server.on('POST', 'auth/addPasswordToRegistration', { status: 422, body: { message: 'x', validation } });

    fireEvent(screen.getByTestId('password-confirmation'), 'submitEditing');

    await waitFor(() => expect(view.banners).toEqual([{ text, kind: 'danger' }]));
    // The password field was left empty, so its underline depends on the error alone: expected red
    // for the first two rows, which contain a password entry, and not red for the {} row.
    expect(underline('password') === RED).toBe('password' in validation);
    expect(sound.played).toBe(0);
    expect(getToken()).toBeNull();
  });

  // Guards the order in the handler: the sound and the move to the home menu must wait until
  // signIn has accepted the token.
  test.each([
    ['no body', { status: 200 }],
    ['an empty token', { status: 200, body: { token: '' } }],
  ] as const)(
    'a 200 with %s plays nothing, stores no token and reports a server error',
    async (_c, answer) => {
      const { server, view } = open();
      await passNameStep(server);
      server.on('POST', 'auth/addPasswordToRegistration', answer);
      fireEvent.press(screen.getByTestId('register-submit'));

      await waitFor(() =>
        expect(view.banners).toEqual([{ text: `200 - ${MISSING_MESSAGE_TEXT}`, kind: 'danger' }]),
      );
      expect(sound.played).toBe(0);
      expectNoSession();
      expect(screen.getByTestId('password')).toBeTruthy();
    },
  );

  // Both steps share one 404 handler, so the text is the same as in the name step and 'x' is again
  // ignored.
  test('a 404 of the password step shows the wrong-number text', async () => {
    const { server, view } = open();
    await passNameStep(server);
    server.on('POST', 'auth/addPasswordToRegistration', { status: 404, body: { message: 'x' } });
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() =>
      expect(view.banners).toEqual([{ text: '404 - شماره وارد شده اشتباه میباشد', kind: 'danger' }]),
    );
    expect(screen.getByTestId('password')).toBeTruthy();
  });

  // The steps are component state and not routes, so back from the password step leaves the whole
  // registration instead of returning to the names.
  test('the back arrow returns to the one-time code screen', async () => {
    const { server, view } = open();
    await passNameStep(server);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(view.routes()).toEqual(['RequestCode', 'VerifyCode']);
  });
});
