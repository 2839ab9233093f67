import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '#test/renderScreen';
import { deviceInfo } from '#/platform/deviceInfo/fake';
import { links } from '#/platform/links/fake';
import { share } from '#/platform/share/fake';
import { aStore, aUserAnswer } from '#test/records';
import { scriptServer, TEST_SITE_URL } from '#test/scriptedServer';
import type { ScriptedAnswer } from '#test/scriptedServer';
import { getToken, setToken } from '#/services/session';

const user = {
  status: 200,
  body: aUserAnswer({ _id: '7', first_name: 'سارا', last_name: '', business_code: '0042917' }),
};
const store = { status: 200, body: aStore({ tel: '08632241530', limitPrice: 0 }) };

// Fake timers: the rows' slide-in and the banner's timer never outlive a test.
jest.useFakeTimers();
beforeEach(() => setToken('tok'));

function serve(userAnswer: ScriptedAnswer = user, storeAnswer: ScriptedAnswer = store) {
  return scriptServer()
    .on('GET', 'auth/user', userAnswer)
    .on('GET', 'public/storeInfo', storeAnswer)
    .acceptLogout({ status: 200, body: { message: 'خروج' } });
}

/** The home menu with the side menu as its drawer, the drawer opened. */
async function openMenu() {
  const view = renderScreen(<Text>home</Text>, { route: 'Drawer' });
  await act(async () => view.navigation.openDrawer());
  return view;
}

// The drawer's content counts as hidden in tests (its open animation never finishes there).
const hidden = { includeHiddenElements: true };
const row = (name: string) => screen.getByLabelText(name, hidden);

describe('SideMenu', () => {
  test('loads the customer, then the store, once for the drawer; the invitation carries the code as given', async () => {
    const server = serve();
    const view = await openMenu();
    await waitFor(() => expect(server.requestsTo('GET', 'public/storeInfo')).toHaveLength(1));
    expect(server.requests.map((r) => r.path)).toEqual(['auth/user', 'public/storeInfo']);

    fireEvent.press(row('معرفی به دوستان'));
    expect(share.shared).toEqual([
      { message: 'اپلیکیشن سفارش غذا زلبو', url: `${TEST_SITE_URL}/applanding?code=0042917` },
    ]);
    expect(view.drawerOpen()).toBe(true);

    await act(async () => view.navigation.closeDrawer());
    await act(async () => view.navigation.openDrawer());
    expect(server.requests).toHaveLength(2);
  });

  test.each([
    ['Android', 'tel:08632241530'],
    ['iOS', 'telprompt:08632241530'],
  ])('on %s the support row dials %s and keeps the drawer open', async (osName, address) => {
    deviceInfo.setDevice({ osName });
    const server = serve();
    const view = await openMenu();
    await waitFor(() => expect(server.requestsTo('GET', 'public/storeInfo')).toHaveLength(1));
    fireEvent.press(row('تماس با پشتیبانی'));
    await waitFor(() => expect(links.opened).toEqual([address]));
    expect(view.drawerOpen()).toBe(true);
  });

  test('when the customer fails to load: the failure is reported, the store is not asked, and the rows still work', async () => {
    const server = serve({ status: 500, body: { message: 'خطای سرور' } });
    const view = await openMenu();
    await waitFor(() => expect(view.banners).toEqual([{ text: '500 - خطای سرور', kind: 'danger' }]));
    expect(server.requestsTo('GET', 'public/storeInfo')).toHaveLength(0);

    fireEvent.press(row('تماس با پشتیبانی'));
    fireEvent.press(row('معرفی به دوستان'));
    await waitFor(() => expect(links.opened).toEqual(['tel:']));
    expect(share.shared[0].url).toBe(`${TEST_SITE_URL}/applanding?code=`);
  });

  test('a 401 on a load ends the session', async () => {
    serve(user, { status: 401, body: { message: 'x' } });
    const view = await openMenu();
    await waitFor(() => expect(view.current()?.name).toBe('Splash'));
    expect(view.banners).toEqual([{ text: '401 - لطفا مجدداً وارد شوید', kind: 'warning' }]);
    expect(getToken()).toBeNull();
  });

  test('a destination row opens its screen above the home menu and closes the drawer', async () => {
    serve();
    const view = await openMenu();
    await act(async () => fireEvent.press(row('کیف پول')));
    expect(view.routes()).toEqual(['Drawer', 'Credit']);
    act(() => view.navigation.goBack());
    expect(view.drawerOpen()).toBe(false);
  });

  test.each<[string, ScriptedAnswer]>([
    ['the server up', { status: 200, body: { message: 'خروج' } }],
    ['the server down', 'no-answer'],
  ])(
    'logout asks first: "انصراف" keeps the session, "تایید" signs out and closes the dialog, with %s',
    async (_, answer) => {
      const server = scriptServer()
        .on('GET', 'auth/user', user)
        .on('GET', 'public/storeInfo', store)
        .acceptLogout(answer);
      const view = await openMenu();
      fireEvent.press(row('خروج'));
      expect(screen.getByText('آیا میخواهید خارج شوید؟', hidden)).toBeTruthy();

      fireEvent.press(screen.getByLabelText('انصراف', hidden));
      expect(screen.queryByText('آیا میخواهید خارج شوید؟', hidden)).toBeNull();
      expect(getToken()).toBe('tok');

      fireEvent.press(row('خروج'));
      fireEvent.press(screen.getByLabelText('تایید', hidden));
      await waitFor(() => expect(view.current()?.name).toBe('Splash'));
      expect(server.requestsTo('DELETE', 'auth/logout')).toHaveLength(1);
      expect(getToken()).toBeNull();
      // The drawer stays below the new splash screen: its dialog must not stand over it.
      expect(view.routes()).toEqual(['Drawer', 'Splash']);
      expect(screen.queryByText('آیا میخواهید خارج شوید؟', hidden)).toBeNull();
    },
  );
});
