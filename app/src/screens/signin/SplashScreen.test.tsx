/*
 * Checks the version comparison on its own, then mounts the splash screen against a scripted
 * server and fakes for device information, links and permissions. Answers are scripted before the
 * render, because the screen asks for the store information as soon as it mounts. Results are read
 * from what shows outside the component: rendered texts and test ids, recorded routes and banners,
 * and the requests sent. The session token and the fakes are shared state, so a test sets what it
 * depends on before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '#test/renderScreen';
import { deviceInfo } from '#/platform/deviceInfo/fake';
import { links } from '#/platform/links/fake';
import { permissions } from '#/platform/permissions/fake';
import { scriptServer, TEST_SITE_URL } from '#test/scriptedServer';
import { aStore } from '#test/records';
import type { ScriptedAnswer } from '#test/scriptedServer';
import { getToken, setToken } from '#/services/session';

import SplashScreen, { isOlderThan } from './SplashScreen';

describe('isOlderThan', () => {
  // '1.2.3' would be false even without the decimal pattern, since it converts to NaN, but an
  // empty name would convert to 0 and count as older than 2.
  test.each([
    // a number: the installed name read as a decimal number
    ['1.9', 2, true],
    ['2', 2, false],
    ['2.1', 2, false],
    ['1.2.3', 2, false],
    ['beta', 2, false],
    ['', 2, false],
    // a text: code unit by code unit, a proper prefix is older
    ['2.0', '10', false],
    ['1.9', '2.0', true],
    ['2.1', '2.1', false],
    ['2.1', '2.1.1', true],
    ['2.10', '2.9', true],
    // absent
    ['1.0', null, false],
    ['1.0', undefined, false],
    [null, 2, false],
    [null, '2.0', false],
  ] as const)('installed %p against %p is older: %p', (installed, updateApp, older) => {
    expect(isOlderThan(installed, updateApp)).toBe(older);
  });
});

/**
 * Scripts the store answer first and renders second; the other order would let the mount request
 * go out unscripted. Tests that hold the answer or need further routes script their own server.
 */
function open(storeInfo: ScriptedAnswer) {
  const server = scriptServer().on('GET', 'public/storeInfo', storeInfo);
  const view = renderScreen(<SplashScreen />, { route: 'Splash' });
  return { server, view };
}

/**
 * The dialog is recognised by this title, so it must match the text in UpdatePanel; otherwise the
 * absence check would pass with the dialog open.
 */
const UPDATE_TITLE = 'زلبو من را بروزرسانی کن';

// The token outlives a test, so one left behind would send the next start press to the home menu.
beforeEach(() => setToken(null));

// Fake timers throughout: the banner's hide timer then never outlives the test file.
jest.useFakeTimers();

describe('SplashScreen', () => {
  test('forgets the home menu positions, in order, at creation', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Drops calls recorded before the render, so the count of four belongs to the screen.
    setItem.mockClear();
    open({ status: 200, body: {} });
    await waitFor(() => expect(setItem).toHaveBeenCalledTimes(4));
    expect(setItem.mock.calls).toEqual([
      ['menuType_Id', 'null'],
      ['offset_menuType', 'null'],
      ['offset_category', 'null'],
      ['categoty_Id', 'null'],
    ]);
  });

  test('shows the loading overlay until the store information arrives, then types the greeting', async () => {
    const server = scriptServer();
    const pending = server.hold('GET', 'public/storeInfo');
    renderScreen(<SplashScreen />, { route: 'Splash' });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByTestId('splash-start')).toBeNull();

    // Releasing inside act lets the answer's state updates finish, so the synchronous queries
    // below see the loaded screen.
    await act(async () => pending.release({ status: 200, body: aStore({ message: 'سلام' }) }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('splash-start')).toBeTruthy();
    expect(screen.getByText('سیستم سفارش غذای بیرون بر')).toBeTruthy();
    expect(screen.getByText('رستوران زلبو در اراک')).toBeTruthy();

    // one character per 50 ms
    act(() => jest.advanceTimersByTime(60));
    // At 60 ms two of the four characters are out and the third is not; at 160 ms the steps at 100
    // and 150 have added the rest. The patterns leave the end open, so text after the typed part
    // does not matter.
    expect(screen.getByText(/^سل/)).toBeTruthy();
    expect(screen.queryByText(/^سلا/)).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText(/^سلام/)).toBeTruthy();
  });

  test('an empty greeting types nothing and shows no update dialog for an equal version', async () => {
    deviceInfo.setVersionName('2.1');
    open({ status: 200, body: aStore({ message: '', updateApp: '2.1' }) });
    expect(await screen.findByTestId('splash-start')).toBeTruthy();
    // Meaningful because the start button was awaited first: while loading, the greeting and the
    // dialog would be missing anyway.
    expect(screen.queryByTestId('splash-greeting')).toBeNull();
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
  });

  test('an older installed version stops the customer with the update dialog', async () => {
    deviceInfo.setVersionName('1.9');
    open({ status: 200, body: aStore({ message: 'خوش آمدید', updateApp: '2' }) });

    expect(await screen.findByText(UPDATE_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-app'));
    await waitFor(() => expect(links.opened).toEqual([`${TEST_SITE_URL}/applanding`]));

    // neither the button nor a tap outside closes it
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
  });

  test('a 401 on the store information ends the session with a warning', async () => {
    setToken('expired');
    const server = scriptServer()
      .on('GET', 'public/storeInfo', { status: 401, body: { message: 'x' } })
      .acceptLogout();
    const view = renderScreen(<SplashScreen />, { route: 'Splash' });

    await waitFor(() =>
      expect(view.banners).toEqual([{ text: '401 - لطفا مجدداً وارد شوید', kind: 'warning' }]),
    );
    await waitFor(() => expect(getToken()).toBeNull());
    expect(server.requestsTo('DELETE', 'auth/logout')).toHaveLength(1);
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'خطا' } }],
    ['no answer', 'no-answer'],
  ] as const)(
    '%s on the store information shows nothing and leaves the start button working',
    async (_c, answer) => {
      const { view } = open(answer);
      fireEvent.press(await screen.findByTestId('splash-start'));
      await waitFor(() => expect(view.routes()).toEqual(['RequestCode']));
      expect(view.banners).toEqual([]);
    },
  );

  test('start with a session token opens the home menu as the only screen', async () => {
    setToken('tok');
    const { view } = open({ status: 200, body: {} });
    fireEvent.press(await screen.findByTestId('splash-start'));
    // Read without waiting: with a token, start reaches the reset before its first await.
    expect(view.routes()).toEqual(['Drawer']);
    expect(permissions.requests).toEqual([]);
  });

  test.each(['granted', 'denied', 'unavailable'] as const)(
    'start without a session token asks for SMS and goes to sign-in when the answer is %s',
    async (answer) => {
      setToken('');
      permissions.answer('sms', answer);
      const { view } = open({ status: 200, body: {} });
      fireEvent.press(await screen.findByTestId('splash-start'));
      await waitFor(() => expect(view.routes()).toEqual(['RequestCode']));
      expect(permissions.requests).toEqual([{ kind: 'sms' }]);
    },
  );

  test('start stays on the splash screen when the permission request fails', async () => {
    permissions.answer('sms', 'fail');
    const { view } = open({ status: 200, body: {} });
    fireEvent.press(await screen.findByTestId('splash-start'));
    await waitFor(() => expect(permissions.requests).toHaveLength(1));
    // Lets the rejection reach the catch before the route is read; without this a navigation could
    // still be pending and the check would pass too early.
    await act(async () => undefined);
    expect(view.routes()).toEqual(['Splash']);
  });
});
