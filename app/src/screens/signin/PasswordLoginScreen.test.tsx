/*
 * Drives the password sign-in screen through its test IDs against a scripted server, then checks
 * what can be observed from outside: the requests sent, the route stack, the banners and the
 * stored session. Each test scripts or holds the server's answer first, opens the screen, and then
 * fires events. Results that depend on an answer are awaited with waitFor, since the screen
 * handles answers asynchronously. The token lives outside the component, so it is reset before
 * each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '#test/renderScreen';
import { secureStore } from '#/platform/secureStore/fake';
import { NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import { MISSING_MESSAGE_TEXT } from '#/services/api/reports';
import { answerAfterBack, expectNoSession } from '#test/session';
import { refusal, scriptServer } from '#test/scriptedServer';
import { getToken, setToken } from '#/services/session';

import PasswordLoginScreen from './PasswordLoginScreen';

const PHONE = '09121234567';
/**
 * Reused for both buttons, because the screen reads the 422 of a login and the 422 of a code
 * request from the same field, password.
 */
const wrongPassword = refusal({ password: 'رمز عبور اشتباه است' });

/**
 * RequestCode lies below so that going back has somewhere to land. An untouched stack therefore
 * reads ['RequestCode', 'Login'], which the refusal tests compare against.
 */
function open() {
  return renderScreen(<PasswordLoginScreen />, {
    route: 'Login',
    params: { phone: PHONE },
    below: [{ name: 'RequestCode' }],
  });
}

// Without this, the 'tok-1' stored by the first test would still be there when later tests expect
// no token.
beforeEach(() => setToken(null));

// Fake timers throughout: the banner's hide timer then never outlives the test file.
jest.useFakeTimers();

describe('PasswordLoginScreen', () => {
  test('a correct password stores the token and leaves only the home menu in the stack', async () => {
    const server = scriptServer().on('POST', 'auth/loginUser', { status: 200, body: { token: 'tok-1' } });
    const view = open();

    fireEvent.changeText(screen.getByTestId('login-password'), 'secret12');
    fireEvent.press(screen.getByTestId('login-submit'));

    // The stack is reset after signIn has been awaited, so once the routes read ['Drawer'] the
    // token is already stored and the checks below need no wait of their own.
    await waitFor(() => expect(view.routes()).toEqual(['Drawer']));
    expect(server.requestsTo('POST', 'auth/loginUser')[0].body).toEqual({
      mobile_number: PHONE,
      password: 'secret12',
    });
    expect(getToken()).toBe('tok-1');
    // The stored text includes the double quotes, as a JSON string does, while getToken() returns
    // the bare token.
    expect(secureStore.items.get('token_key')).toBe('"tok-1"');
  });

  test.each([
    ['the password message of a 422', wrongPassword, '422 - رمز عبور اشتباه است'],
    [
      'the status and message of another status',
      { status: 429, body: { message: 'بعدا تلاش کنید' } },
      '429 - بعدا تلاش کنید',
    ],
    ['the description when there is no answer', 'no-answer', NO_ANSWER_DESCRIPTION],
  ] as const)('a refused login shows %s and keeps the password', async (_case, answer, text) => {
    const server = scriptServer().on('POST', 'auth/loginUser', answer);
    const view = open();

    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    // Goes through the keyboard's done key; the test above covers the button. Both run the same
    // login action.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');

    // Comparing the whole list also fails on a second banner, so one refusal must give exactly one
    // message.
    await waitFor(() => expect(view.banners).toEqual([{ text, kind: 'danger' }]));
    expect(server.requestsTo('POST', 'auth/loginUser')).toHaveLength(1);
    expect(view.routes()).toEqual(['RequestCode', 'Login']);
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(getToken()).toBeNull();
  });

  // A 200 alone does not count as a login. In each of these cases signIn must come out false,
  // which sends the screen to the unreadable-answer report with the status in front, here 200.
  test.each([
    ['no body', { status: 200 }],
    ['a body without a token', { status: 200, body: { message: 'ok' } }],
    ['an empty token', { status: 200, body: { token: '' } }],
  ] as const)('a 200 with %s stores no token and reports a server error', async (_case, answer) => {
    scriptServer().on('POST', 'auth/loginUser', answer);
    const view = open();
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret12');
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() =>
      expect(view.banners).toEqual([{ text: `200 - ${MISSING_MESSAGE_TEXT}`, kind: 'danger' }]),
    );
    expectNoSession();
    expect(view.routes()).toEqual(['RequestCode', 'Login']);
  });

  // The screen does no check of its own: the empty text goes out and the server decides. The
  // refusal scripted here keeps the screen from moving on.
  test('an empty password is sent as is', async () => {
    const server = scriptServer().on('POST', 'auth/loginUser', wrongPassword);
    open();
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(server.requestsTo('POST', 'auth/loginUser')).toHaveLength(1));
    expect(server.requestsTo('POST', 'auth/loginUser')[0].body).toEqual({
      mobile_number: PHONE,
      password: '',
    });
  });

  test('sign-in by code asks for a code and pushes the code screen above this one', async () => {
    const server = scriptServer().on('POST', `auth/needTempToken/${PHONE}`, { status: 200, body: {} });
    const view = open();

    fireEvent.press(screen.getByTestId('login-by-code'));

    await waitFor(() => expect(view.routes()).toEqual(['RequestCode', 'Login', 'VerifyCode']));
    expect(view.current()?.params).toEqual({ phone: PHONE });
    // The number travels in the path, so the request carries no body.
    expect(server.requestsTo('POST', `auth/needTempToken/${PHONE}`)[0].body).toBeUndefined();
  });

  // A refused code request must not push VerifyCode: the customer stays here and can still use the
  // password.
  test.each([
    ['the password message of a 422', wrongPassword, '422 - رمز عبور اشتباه است'],
    ['the status and message otherwise', { status: 500, body: { message: 'خطا' } }, '500 - خطا'],
  ] as const)('a refused code request shows %s and stays', async (_case, answer, text) => {
    scriptServer().on('POST', `auth/needTempToken/${PHONE}`, answer);
    const view = open();
    fireEvent.press(screen.getByTestId('login-by-code'));
    await waitFor(() => expect(view.banners).toEqual([{ text, kind: 'danger' }]));
    expect(view.routes()).toEqual(['RequestCode', 'Login']);
  });

  // An answer that arrives after the screen is gone must be dropped. Otherwise the first row would
  // store 'tok-late' and reset to Drawer, and the second would push VerifyCode over the phone
  // number screen.
  test.each([
    ['a login', 'login-submit', 'auth/loginUser', { status: 200, body: { token: 'tok-late' } }],
    ['a code request', 'login-by-code', `auth/needTempToken/${PHONE}`, { status: 200, body: {} }],
  ] as const)(
    '%s answered after the customer went back changes nothing',
    async (_case, button, path, answer) => {
      // The hold has to be in place before the press, so that the request is still open when the
      // customer goes back.
      const pending = scriptServer().hold('POST', path);
      const view = open();

      fireEvent.press(screen.getByTestId(button));
      await answerAfterBack(pending, answer);

      expect(view.routes()).toEqual(['RequestCode']);
      expectNoSession();
    },
  );

  // Going back involves no request, so the routes are checked at once without waitFor.
  test('the back arrow returns to the phone number screen', () => {
    const view = open();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(view.routes()).toEqual(['RequestCode']);
  });
});
