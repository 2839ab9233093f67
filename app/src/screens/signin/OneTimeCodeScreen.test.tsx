/*
 * Drives the sign-in code screen as a user and the server would: it opens the screen on a small
 * navigation stack, delivers SMS bodies through the fake platform, scripts the server's answers,
 * then checks banners, routes and the stored session. The pure digit extraction is checked first,
 * by a table. The session and the secure store outlive a single render, so the token is reset
 * before each test. Time is faked for the whole run, which lets the two-minute countdown be
 * stepped by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '#test/renderScreen';
import { secureStore } from '#/platform/secureStore/fake';
import { sms } from '#/platform/sms/fake';
import { NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import { MISSING_MESSAGE_TEXT } from '#/services/api/reports';
import { answerAfterBack, expectNoSession } from '#test/session';
import { scriptServer } from '#test/scriptedServer';
import { getToken, setToken } from '#/services/session';

import OneTimeCodeScreen, { digitsOf } from './OneTimeCodeScreen';

const PHONE = '09121234567';
/**
 * The banner shown on opening. It stands first in the exact banner lists below, so those lists
 * also prove that just one further banner followed.
 */
const SENT = { text: 'رمز یکبار مصرف برای شما ارسال شد', kind: 'success' };

/**
 * Puts RequestCode below the screen, so the stack starts as RequestCode, VerifyCode and going back
 * has somewhere to land.
 */
function open() {
  return renderScreen(<OneTimeCodeScreen />, {
    route: 'VerifyCode',
    params: { phone: PHONE },
    below: [{ name: 'RequestCode' }],
  });
}

/**
 * Reads the value prop the screen passes to its input, thus the screen's own state rather than the
 * text drawn in the cells.
 */
const codeValue = () => screen.getByTestId('code-input').props.value as string;

// The token is module state: one left by a completed registration would otherwise make the later
// no-session checks fail.
beforeEach(() => setToken(null));

// Fake timers throughout: the banner's hide timer then never outlives the test file.
jest.useFakeTimers();

describe('digitsOf', () => {
  test.each([
    ['کد ورود شما به زلبو: 482913', '482913'],
    ['code 123456, valid for 2 minutes', '1234562'],
    ['کد شما ۴۸۲۹۱۳ است', ''],
    ['12a34-56', '123456'],
    ['', ''],
  ])('%p gives %p', (body, digits) => {
    // Digits of separate numbers are joined: 123456 and the 2 of the minutes give 1234562. Persian
    // digits are not matched, so a body with those alone gives the empty text.
    expect(digitsOf(body)).toBe(digits);
  });
});

describe('OneTimeCodeScreen', () => {
  test('announces the code and shows the number it was sent to', () => {
    const view = open();
    expect(view.banners).toEqual([SENT]);
    expect(screen.getByText(PHONE)).toBeTruthy();
    expect(screen.getByText('120 ثانیه ')).toBeTruthy();
    expect(screen.queryByTestId('code-resend')).toBeNull();
  });

  // The three messages share one screen, so the order matters: the second must leave 482913 in
  // place, and the third must replace it whole instead of adding to it.
  test('an incoming SMS fills the code with its digits; one without digits changes nothing', () => {
    open();
    act(() => sms.deliver('کد ورود شما به زلبو: 482913'));
    expect(codeValue()).toBe('482913');
    act(() => sms.deliver('زلبو: کد شما ۱۲۳۴۵۶'));
    expect(codeValue()).toBe('482913');
    act(() => sms.deliver('code 123456, valid 2 min'));
    expect(codeValue()).toBe('1234562');
  });

  test('the SMS subscription ends when the screen closes', () => {
    const view = open();
    expect(sms.subscribers).toBe(1);
    view.unmount();
    expect(sms.subscribers).toBe(0);
  });

  test('a completed registration stores the token, then opens the home menu above the sign-in screens', async () => {
    const server = scriptServer().on('POST', 'auth/validateRegisterToken', {
      status: 200,
      body: { registration_done: true, token: 'tok-9' },
    });
    const view = open();

    fireEvent.changeText(screen.getByTestId('code-input'), '482913');
    fireEvent.press(screen.getByTestId('code-submit'));

    // Drawer is pushed on top and the sign-in screens stay below it, which the full route list
    // shows.
    await waitFor(() => expect(view.routes()).toEqual(['RequestCode', 'VerifyCode', 'Drawer']));
    expect(server.requestsTo('POST', 'auth/validateRegisterToken')[0].body).toEqual({
      token: '482913',
      mobile_number: PHONE,
    });
    // The stored form is JSON, hence the quotes inside the expected text; the token held in memory
    // is the bare string.
    expect(secureStore.items.get('token_key')).toBe('"tok-9"');
    expect(getToken()).toBe('tok-9');
  });

  test('an unfinished registration goes on to the registration details with the registration key, without a token', async () => {
    // Spied on before the screen opens, so that anything logged from the first render onwards is
    // captured.
    const log = jest.spyOn(console, 'log');
    scriptServer().on('POST', 'auth/validateRegisterToken', {
      status: 200,
      body: { registration_done: false, registration_key: 'key-of-this-client' },
    });
    const view = open();

    // Three digits are enough here: the screen sends what the field holds without checking its
    // length.
    fireEvent.changeText(screen.getByTestId('code-input'), '123');
    fireEvent.press(screen.getByTestId('code-submit'));

    await waitFor(() =>
      expect(view.current()).toEqual({
        name: 'Register',
        params: { phone: PHONE, registrationKey: 'key-of-this-client' },
      }),
    );
    expectNoSession();
    // The key lives in the route only: nothing stored, nothing logged.
    expect(JSON.stringify([...secureStore.items.values()])).not.toContain('key-of-this-client');
    expect(JSON.stringify(log.mock.calls)).not.toContain('key-of-this-client');
    log.mockRestore();
  });

  // Covers the three ways a failure becomes text: the handler for 422 ignores the server's
  // message, another status is joined with its message, as in 500 - خطا, and a call without an
  // answer has no status to show.
  test.each([
    [
      'a fixed text for a 422',
      { status: 422, body: { message: 'x' } },
      '422 - لطفا رمز یکبار مصرف ارسال شده را وارد کنید',
    ],
    ['the status and message otherwise', { status: 500, body: { message: 'خطا' } }, '500 - خطا'],
    ['the description without an answer', 'no-answer', NO_ANSWER_DESCRIPTION],
  ] as const)('a refused code shows %s and keeps the code', async (_case, answer, text) => {
    scriptServer().on('POST', 'auth/validateRegisterToken', answer);
    const view = open();

    fireEvent.changeText(screen.getByTestId('code-input'), '111111');
    fireEvent.press(screen.getByTestId('code-submit'));

    await waitFor(() => expect(view.banners).toEqual([SENT, { text, kind: 'danger' }]));
    // The typed code survives a refusal, so the user can correct it instead of typing it again.
    expect(codeValue()).toBe('111111');
    expect(view.routes()).toEqual(['RequestCode', 'VerifyCode']);
  });

  // A 200 alone does not count as success. Each of these answers lacks what the next step needs,
  // and they end in the same report, with the status 200 before the fallback message.
  test.each([
    ['no body', { status: 200 }],
    ['a completed registration without a token', { status: 200, body: { registration_done: true } }],
    ['an unfinished registration without its key', { status: 200, body: { registration_done: false } }],
  ] as const)('a 200 with %s stores no token and reports a server error', async (_case, answer) => {
    scriptServer().on('POST', 'auth/validateRegisterToken', answer);
    const view = open();

    fireEvent.changeText(screen.getByTestId('code-input'), '482913');
    fireEvent.press(screen.getByTestId('code-submit'));

    await waitFor(() =>
      expect(view.banners).toEqual([SENT, { text: `200 - ${MISSING_MESSAGE_TEXT}`, kind: 'danger' }]),
    );
    expectNoSession();
    expect(view.routes()).toEqual(['RequestCode', 'VerifyCode']);
  });

  // The held answer is a full success that would sign in on an open screen, so the absence of a
  // session can only come from the screen having been left.
  test('a code check answered after the screen was closed stores no token and does not navigate', async () => {
    const pending = scriptServer().hold('POST', 'auth/validateRegisterToken');
    const view = open();

    fireEvent.changeText(screen.getByTestId('code-input'), '482913');
    fireEvent.press(screen.getByTestId('code-submit'));
    await answerAfterBack(pending, { status: 200, body: { registration_done: true, token: 'tok-late' } });

    expect(view.routes()).toEqual(['RequestCode']);
    expectNoSession();
  });

  describe('countdown', () => {
    test('counts down in one-second steps and offers a resend at 0', () => {
      open();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('119 ثانیه ')).toBeTruthy();
      // One tick has passed already, so 118 more bring 120 down to 1, the last value at which the
      // resend button is still hidden.
      act(() => jest.advanceTimersByTime(118_000));
      expect(screen.getByText('1 ثانیه ')).toBeTruthy();
      expect(screen.queryByTestId('code-resend')).toBeNull();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('code-resend')).toBeTruthy();
      expect(screen.getByText(' ارسال مجدد رمز :')).toBeTruthy();
    });

    test('resend restarts the countdown at once and shows the server message', async () => {
      const server = scriptServer().on('POST', `auth/resendRegisterToken/${PHONE}`, {
        status: 200,
        body: { message: 'رمز جدید ارسال شد' },
      });
      const view = open();
      act(() => jest.advanceTimersByTime(120_000));

      fireEvent.press(screen.getByTestId('code-resend'));

      // Checked without waiting, before the server's answer is handled: the restart belongs to the
      // press, not to the answer.
      expect(screen.getByText('120 ثانیه ')).toBeTruthy();
      await waitFor(() =>
        expect(view.banners).toContainEqual({ text: 'رمز جدید ارسال شد', kind: 'success' }),
      );
      // The phone number travels in the path, so the request has no body.
      expect(server.requestsTo('POST', `auth/resendRegisterToken/${PHONE}`)[0].body).toBeUndefined();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('119 ثانیه ')).toBeTruthy();
    });

    test('a refused resend shows the server message while the countdown has restarted', async () => {
      scriptServer().on('POST', `auth/resendRegisterToken/${PHONE}`, {
        status: 429,
        body: { message: 'لطفا کمی صبر کنید' },
      });
      const view = open();
      act(() => jest.advanceTimersByTime(120_000));

      fireEvent.press(screen.getByTestId('code-resend'));

      await waitFor(() =>
        expect(view.banners).toContainEqual({ text: '429 - لطفا کمی صبر کنید', kind: 'danger' }),
      );
      // The refusal does not bring the button back; the user waits out the new countdown.
      expect(screen.getByText('120 ثانیه ')).toBeTruthy();
    });

    test('closing the screen stops the countdown', () => {
      // The spies must be in place before the screen opens, since the countdown starts on mount.
      const setInterval = jest.spyOn(global, 'setInterval');
      const clearInterval = jest.spyOn(global, 'clearInterval');
      const view = open();
      // Other code may set intervals too, so the countdown is recognised by its delay of 1000 ms.
      // Calls and results share their indexes, which leads from the delay to the timer handle.
      const countdowns = setInterval.mock.results
        .filter((_result, i) => setInterval.mock.calls[i][1] === 1000)
        .map((result) => result.value as unknown);
      expect(countdowns).toHaveLength(1);

      view.unmount();

      expect(clearInterval).toHaveBeenCalledWith(countdowns[0]);
      setInterval.mockRestore();
      clearInterval.mockRestore();
    });
  });
});
