import type { AppNavigation } from '#/navigation/types';
import { getToken, setToken } from '#/services/session';

import { NO_ANSWER_DESCRIPTION } from './client';
import { logOut } from './logout';
import {
  fieldMessage,
  MISSING_MESSAGE_TEXT,
  reportPlain,
  reportShortRelogin,
  reportStandard,
} from './reports';
import type { ApiFailure } from './result';
import type { ScriptedAnswer } from '#test/scriptedServer';
import { scriptServer } from '#test/scriptedServer';
import { showBanner } from '#/core/banner';

jest.mock('#/core/banner', () => ({ showBanner: jest.fn() }));

/** Every observable step of ending a session, in order. */
const steps: string[] = [];

jest.mock('#/services/session', () => {
  const actual = jest.requireActual('#/services/session');
  return {
    ...actual,
    setToken: jest.fn((value: string | null) => {
      steps.push(`setToken(${String(value)})`);
      actual.setToken(value);
    }),
    removeStoredToken: jest.fn(async () => {
      steps.push('removeStoredToken');
    }),
  };
});

function fakeNavigation(): AppNavigation {
  return {
    navigate: jest.fn((route: string) => {
      steps.push(`navigate(${route})`);
    }),
    goBack: jest.fn(),
    reset: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    exitApp: jest.fn(),
  } as unknown as AppNavigation;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const banner = jest.mocked(showBanner);

beforeEach(() => {
  steps.length = 0;
  banner.mockClear();
  setToken('abc');
  steps.length = 0;
});

const unauthorized: ApiFailure = { ok: false, status: 401, data: { message: 'توکن نامعتبر' } };
const serverError: ApiFailure = { ok: false, status: 500, data: { message: 'خطای سرور' } };
const bodyless: ApiFailure = { ok: false, status: 502, data: {} };
const noAnswer: ApiFailure = { ok: false, status: undefined, description: NO_ANSWER_DESCRIPTION };

type Report = (failure: ApiFailure, navigation: AppNavigation) => void;

describe('failure reports', () => {
  it.each<[string, Report, ApiFailure, [string, string], boolean]>([
    ['standard', reportStandard, unauthorized, ['401 - لطفا مجدداً وارد شوید', 'warning'], true],
    ['standard', reportStandard, serverError, ['500 - خطای سرور', 'danger'], false],
    ['standard', reportStandard, bodyless, [`502 - ${MISSING_MESSAGE_TEXT}`, 'danger'], false],
    ['standard', reportStandard, noAnswer, [NO_ANSWER_DESCRIPTION, 'danger'], false],
    ['short re-login', reportShortRelogin, unauthorized, ['لطفا دوباره وارد شوید', 'danger'], true],
    // the short report names the status in its own description, not the server's message
    [
      'short re-login',
      reportShortRelogin,
      serverError,
      ['درخواست با کد وضعیت 500 ناموفق بود', 'danger'],
      false,
    ],
    ['short re-login', reportShortRelogin, noAnswer, [NO_ANSWER_DESCRIPTION, 'danger'], false],
    ['plain', (f) => reportPlain(f), unauthorized, ['401 - توکن نامعتبر', 'danger'], false],
    ['plain', (f) => reportPlain(f), bodyless, [`502 - ${MISSING_MESSAGE_TEXT}`, 'danger'], false],
    ['plain', (f) => reportPlain(f), noAnswer, [NO_ANSWER_DESCRIPTION, 'danger'], false],
  ])(
    'the %s report of %j shows %j (ends the session: %p)',
    async (_way, report, failure, shown, endsSession) => {
      const server = scriptServer().acceptLogout({ status: 200 });
      const navigation = fakeNavigation();
      report(failure, navigation);
      // The banner comes at once; the splash screen only once the logout request has ended.
      expect(banner.mock.calls).toEqual([shown]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      await flush();
      expect(server.requestsTo('DELETE', 'auth/logout')).toHaveLength(endsSession ? 1 : 0);
      expect(steps).toEqual(endsSession ? ['navigate(Splash)', 'removeStoredToken', 'setToken(null)'] : []);
    },
  );

  it.each<[ApiFailure, string]>([
    [
      {
        ok: false,
        status: 422,
        data: { message: 'نامعتبر', validation: { password: { msg: 'رمز اشتباه است' } } },
      },
      '422 - رمز اشتباه است',
    ],
    [{ ok: false, status: 422, data: { message: 'نامعتبر', validation: {} } }, '422 - نامعتبر'],
    [{ ok: false, status: 422, data: {} }, `422 - ${MISSING_MESSAGE_TEXT}`],
    [noAnswer, NO_ANSWER_DESCRIPTION],
  ])('field message of %j is %p', (failure, text) => {
    expect(fieldMessage(failure, 'password')).toBe(text);
  });
});

describe('logOut', () => {
  it.each<[string, ScriptedAnswer, string[]]>([
    [
      'accepted',
      { status: 200, body: { message: 'خروج انجام شد' } },
      ['navigate(Splash)', 'removeStoredToken', 'setToken(null)'],
    ],
    [
      'refused with 401',
      { status: 401, body: { message: 'x' } },
      ['navigate(Splash)', 'setToken(null)', 'removeStoredToken'],
    ],
    [
      'answered by an HTML page',
      { status: 502, raw: '<html></html>' },
      ['navigate(Splash)', 'setToken(null)', 'removeStoredToken'],
    ],
    ['unanswered (network down)', 'no-answer', ['navigate(Splash)', 'setToken(null)', 'removeStoredToken']],
  ])('ends the session when the logout request is %s', async (_name, answer, order) => {
    const server = scriptServer().acceptLogout(answer);
    await logOut(fakeNavigation());
    expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['DELETE', 'auth/logout', 'abc'],
    ]);
    expect(steps).toEqual(order);
    expect(getToken()).toBeNull();
  });

  it('keeps the session token while the logout request runs', async () => {
    const server = scriptServer();
    const held = server.hold('DELETE', 'auth/logout');
    const done = logOut(fakeNavigation());
    await flush();
    expect(getToken()).toBe('abc');
    expect(steps).toEqual([]);
    held.release({ status: 200 });
    await done;
    expect(getToken()).toBeNull();
  });
});
