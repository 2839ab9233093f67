/*
 * Exercises the first sign-in screen, where a phone number is submitted and the server's
 * registration_done flag picks the next screen. A scripted server supplies the answers, and the
 * tests read back the request body, the route stack, the banners and the input's value. The terms
 * panel and the back arrow need no server, so those tests check their results directly after the
 * press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '#/navigation/rootNavigation';
import { renderScreen } from '#test/renderScreen';
import { NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import { refusal, scriptServer } from '#test/scriptedServer';

import PhoneNumberScreen from './PhoneNumberScreen';
import { PRIVACY_HEADING, TERMS_OF_USE } from './terms';

/**
 * Nothing lies below this route, so an unchanged stack reads ['RequestCode'].
 */
function open() {
  return renderScreen(<PhoneNumberScreen />, { route: 'RequestCode' });
}

/**
 * Types and presses in one go; the server's answer must be scripted or held before this is called.
 * The done-key test fires its own events instead.
 */
function submit(number: string) {
  fireEvent.changeText(screen.getByTestId('phone-input'), number);
  fireEvent.press(screen.getByTestId('phone-submit'));
}

// Fake timers throughout: the banner's hide timer then never outlives the test file.
jest.useFakeTimers();

describe('PhoneNumberScreen', () => {
  // True means the number already has an account, so the password screen follows; false leads to
  // the code check. Both receive the number exactly as typed, under the parameter name phone.
  test.each([
    [true, 'Login'],
    [false, 'VerifyCode'],
  ] as const)('registration_done %s pushes %s with the number above this screen', async (done, next) => {
    const server = scriptServer().on('POST', 'auth/registerUser', {
      status: 200,
      body: { registration_done: done },
    });
    const view = open();

    submit('09121234567');

    await waitFor(() => expect(view.routes()).toEqual(['RequestCode', next]));
    expect(view.current()?.params).toEqual({ phone: '09121234567' });
    expect(server.requestsTo('POST', 'auth/registerUser')[0].body).toEqual({ mobile_number: '09121234567' });
  });

  test('shows a spinner while the number is being checked', async () => {
    const server = scriptServer();
    // Holding the answer keeps the action in progress long enough to see the spinner; an immediate
    // answer could end it before the check.
    const pending = server.hold('POST', 'auth/registerUser');
    const view = open();

    submit('09121234567');
    expect(await screen.findByTestId('phone-submit-busy')).toBeTruthy();

    // Releasing the answer lets the action finish, so no request is left open when the test ends.
    pending.release({ status: 200, body: { registration_done: false } });
    await waitFor(() => expect(view.current()?.name).toBe('VerifyCode'));
  });

  // The number column differs by row: '' shows that an empty field is still sent, and that the
  // refusal comes from the server and not from a check in the screen.
  test.each([
    [
      'the field message of a 422 (an empty number is sent as is)',
      '',
      refusal({ mobile_number: 'شماره موبایل معتبر نیست' }),
      '422 - شماره موبایل معتبر نیست',
    ],
    [
      'the status and message of another status',
      '09120000000',
      { status: 500, body: { message: 'خطای سرور' } },
      '500 - خطای سرور',
    ],
    ['the description when there is no answer', '09120000000', 'no-answer', NO_ANSWER_DESCRIPTION],
  ] as const)('shows %s and keeps the number', async (_case, number, answer, text) => {
    const server = scriptServer().on('POST', 'auth/registerUser', answer);
    const view = open();

    submit(number);

    // Full equality allows one banner and no more. The checks after it rely on this wait, since
    // the refusal has been handled by then.
    await waitFor(() => expect(view.banners).toEqual([{ text, kind: 'danger' }]));
    expect(server.requestsTo('POST', 'auth/registerUser')[0].body).toEqual({ mobile_number: number });
    expect(view.routes()).toEqual(['RequestCode']);
    expect(screen.getByTestId('phone-input').props.value).toBe(number);
  });

  test('the keyboard done key submits the number', async () => {
    scriptServer().on('POST', 'auth/registerUser', { status: 200, body: { registration_done: false } });
    const view = open();
    fireEvent.changeText(screen.getByTestId('phone-input'), '09121234567');
    // submitEditing is the event behind the done key, and it must start the same action as the
    // button.
    fireEvent(screen.getByTestId('phone-input'), 'submitEditing');
    await waitFor(() => expect(view.current()?.name).toBe('VerifyCode'));
  });

  test('the terms line opens the terms and its button closes them', () => {
    open();
    // Establishes that the heading is absent while the panel is closed; without this the check
    // after opening would prove little.
    expect(screen.queryByText(PRIVACY_HEADING)).toBeNull();

    fireEvent.press(screen.getByTestId('terms-link'));
    expect(screen.getByText(PRIVACY_HEADING)).toBeTruthy();
    expect(screen.getByText(TERMS_OF_USE)).toBeTruthy();

    fireEvent.press(screen.getByTestId('terms-close'));
    expect(screen.queryByText(PRIVACY_HEADING)).toBeNull();
  });

  test('the back arrow leaves the app', () => {
    // Replaces the real exit with an empty function, so the press is counted without leaving the
    // app.
    const exitApp = jest.spyOn(rootNavigation, 'exitApp').mockImplementation(() => undefined);
    open();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Puts the real function back, because rootNavigation is shared by the tests in this process.
    exitApp.mockRestore();
  });
});
