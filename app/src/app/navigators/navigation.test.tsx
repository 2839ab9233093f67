/*
 * Checks the shared navigation handle by the state it leaves behind. The first tests mount a small
 * text screen through `renderScreen` over a given list of lower routes, call `rootNavigation`
 * inside `act`, and compare the root stack, bottom first. The last group mounts the real
 * `AppNavigator` instead, so the drawer container is loaded the way the app loads it. Both ways
 * act on the one `navigationRef`, and calls made before it is ready change nothing.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { links } from '#/platform/links';
import type { links as FakeLinksValue } from '#/platform/links/fake';

import { drawerOpen, probeText, renderScreen } from '#test/renderScreen';
import { AppNavigator } from './AppNavigator';
import { navigationRef, rootNavigation, rootStackRoutes } from '#/navigation/rootNavigation';
import type { RootStackParamList } from '#/navigation/types';

// Fake timers: the banners of screens these tests pass through never outlive the test file.
jest.useFakeTimers();

type FakeLinks = typeof FakeLinksValue;

/**
 * Shortens the root stack for comparison: a route without parameters becomes its bare name, one
 * with parameters a name and parameters pair, as in `['Drawer', ['Order', { status: 'true' }]]`.
 */
const stack = () => rootStackRoutes().map((r) => (r.params === undefined ? r.name : [r.name, r.params]));

describe('navigate', () => {
  test('returns to a screen already in the stack, removing those above and merging its parameters', () => {
    renderScreen(<Text>cart</Text>, {
      route: 'Cart',
      below: [
        { name: 'Drawer' },
        { name: 'ChangeAddress', params: { club: true, clubId: 'c1' } },
        { name: 'Pay' },
      ],
    });
    // ChangeAddress is second of four screens, so `popTo` removes Pay and Cart above it. The merge
    // overwrites `club` and keeps `clubId`, which replacing the parameters outright would lose.
    act(() => rootNavigation.navigate('ChangeAddress', { club: false }));
    expect(stack()).toEqual(['Drawer', ['ChangeAddress', { club: false, clubId: 'c1' }]]);
  });

  test('keeps the parameters of the screen it returns to when none are given', () => {
    renderScreen(<Text>status</Text>, {
      route: 'Status',
      params: { id: 'o1' },
      below: [{ name: 'Drawer' }, { name: 'Order', params: { status: 'true' } }],
    });
    // Without an argument `popTo` gets undefined parameters, and merging those leaves `status` as
    // it was.
    act(() => rootNavigation.navigate('Order'));
    expect(stack()).toEqual(['Drawer', ['Order', { status: 'true' }]]);
  });

  test('pushes a new screen when none of that route is in the stack', async () => {
    renderScreen(<Text>home</Text>, { route: 'Drawer' });
    act(() => rootNavigation.navigate('Details', { idFood: 'f1', quantity_count: 2 }));
    expect(stack()).toEqual(['Drawer', ['Details', { idFood: 'f1', quantity_count: 2 }]]);
    expect(await screen.findByText(probeText('Details'))).toBeTruthy();
  });

  test('pushes a new splash screen above a signed-in stack', () => {
    renderScreen(<Text>profile</Text>, { route: 'Profile', below: [{ name: 'Drawer' }] });
    // No Splash is in this stack, so navigate pushes one and the two screens beneath stay;
    // clearing them takes `reset`.
    act(() => rootNavigation.navigate('Splash'));
    expect(stack()).toEqual(['Drawer', 'Profile', 'Splash']);
  });

  test('to the drawer from a screen above it returns to the home menu', () => {
    renderScreen(<Text>pay</Text>, {
      route: 'Pay',
      below: [{ name: 'Drawer' }, { name: 'Cart' }, { name: 'CartFinal' }],
    });
    act(() => rootNavigation.navigate('Drawer'));
    expect(stack()).toEqual(['Drawer']);
  });
});

test('reset replaces the whole stack and leaves nothing to go back to', () => {
  renderScreen(<Text>code</Text>, {
    route: 'VerifyCode',
    params: { phone: '09121234567' },
    below: [{ name: 'Splash' }, { name: 'RequestCode' }],
  });
  act(() => rootNavigation.reset('Drawer'));
  expect(stack()).toEqual(['Drawer']);
  // With a single route left, `goBack` returns before it dispatches anything, as it needs at least
  // two.
  act(() => rootNavigation.goBack());
  expect(stack()).toEqual(['Drawer']);
});

test('exitApp leaves the app through the platform', () => {
  renderScreen(<Text>phone</Text>, { route: 'RequestCode' });
  rootNavigation.exitApp();
  expect((links as unknown as FakeLinks).exits).toBe(1);
});

test('goBack removes the top screen', () => {
  renderScreen(<Text>login</Text>, {
    route: 'Login',
    params: { phone: '0912' },
    below: [{ name: 'RequestCode' }],
  });
  act(() => rootNavigation.goBack());
  expect(stack()).toEqual(['RequestCode']);
});

test('a home screen mounted with renderScreen opens and closes the real drawer', async () => {
  const view = renderScreen(<Text>home</Text>, { route: 'Drawer' });
  await act(async () => view.navigation.openDrawer());
  expect(view.drawerOpen()).toBe(true);
  // The drawer's content counts as hidden in tests (its open animation never finishes there).
  expect(screen.getByTestId('side-menu', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => view.navigation.closeDrawer());
  expect(view.drawerOpen()).toBe(false);
});

describe('inside the drawer container', () => {
  async function startOnHome() {
    // A null initial URL keeps an app link from choosing the first screen.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    render(
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>,
    );
    await act(async () => {});
    // `reset` silently does nothing while the container is not ready, so without this wait the
    // stack could stay on the splash screen.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => rootNavigation.reset('Drawer'));
    // The drawer container's code arrives through a lazy load: allow for a busy machine.
    await screen.findByTestId('home-screen', {}, { timeout: 5000 });
  }

  test('opens and closes the side drawer', async () => {
    await startOnHome();
    await act(async () => rootNavigation.openDrawer());
    expect(drawerOpen()).toBe(true);
    await act(async () => rootNavigation.closeDrawer());
    expect(drawerOpen()).toBe(false);
  });

  test('a route the drawer does not hold is pushed on the root stack', async () => {
    await startOnHome();
    // The action is targeted at the root state's key, so Cart lands above Drawer in the root stack
    // although the drawer's Home screen has the focus.
    act(() => rootNavigation.navigate('Cart'));
    expect(stack()).toEqual(['Drawer', 'Cart']);
  });
});

// The parameter types: a route with required parameters cannot be navigated to without them.
export function typeChecks(nav: typeof rootNavigation) {
  // @ts-expect-error idFood and quantity_count are required
  nav.navigate('Details');
  // Order's parameters may be left out, unlike those of Details, so this call has to compile as it
  // stands.
  nav.navigate('Order');
  const params: RootStackParamList['Status'] = { id: 'x' };
  nav.navigate('Status', params);
}
