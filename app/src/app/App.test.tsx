import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import App from './App';
import { rootNavigation, rootStackRoutes } from '#/navigation/rootNavigation';

// Fake timers: the banners of screens these tests pass through never outlive the test file.
jest.useFakeTimers();

type UrlListener = (event: { url: string }) => void;

let urlListener: UrlListener | undefined;

beforeEach(() => {
  urlListener = undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: UrlListener) => {
    urlListener = listener;
    return { remove: () => undefined };
  }) as unknown as typeof Linking.addEventListener);
});

afterEach(() => jest.restoreAllMocks());

async function startApp(initialUrl: string | null = null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  render(<App />);
  // Lets the container read the initial link before the test goes on.
  await act(async () => {});
  await waitFor(() => expect(rootStackRoutes().length).toBeGreaterThan(0));
}

const names = () => rootStackRoutes().map((r) => r.name);

test('starts on the splash screen', async () => {
  await startApp();
  expect(names()).toEqual(['Splash']);
  expect(await screen.findByTestId('splash-start')).toBeTruthy();
});

test('a start by a link shows only the linked route', async () => {
  await startApp('zelbo://route/order/true');
  expect(rootStackRoutes()).toEqual([{ name: 'Order', params: { status: 'true' } }]);
});

test('a start by an unknown link opens the splash screen', async () => {
  await startApp('zelbo://route/foo/1');
  expect(names()).toEqual(['Splash']);
});

describe('app links while running', () => {
  const arrive = (url: string) => act(() => urlListener?.({ url }));

  test('order/true returns to the orders screen already in the stack with the new status', async () => {
    await startApp();
    act(() => rootNavigation.reset('Drawer'));
    act(() => rootNavigation.navigate('Order', { status: 'false' }));
    act(() => rootNavigation.navigate('Status', { id: 'o1' }));
    arrive('zelbo://route/order/true');
    expect(rootStackRoutes().map((r) => [r.name, r.params])).toEqual([
      ['Drawer', undefined],
      ['Order', { status: 'true' }],
    ]);
  });

  test('order/true pushes the orders screen when none is in the stack', async () => {
    await startApp();
    act(() => rootNavigation.reset('Drawer'));
    arrive('zelbo://route/order/true');
    expect(rootStackRoutes().at(-1)).toEqual({ name: 'Order', params: { status: 'true' } });
    expect(names()).toEqual(['Drawer', 'Order']);
  });

  test('drawer/x brings the home menu to the front', async () => {
    await startApp();
    act(() => rootNavigation.reset('Drawer'));
    act(() => rootNavigation.navigate('Cart'));
    act(() => rootNavigation.navigate('CartFinal'));
    arrive('zelbo://route/drawer/x');
    expect(names()).toEqual(['Drawer']);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });

  test.each(['zelbo://route/foo/1', 'zelbo://route/order', 'https://elsewhere.example/order/true'])(
    '%s changes nothing',
    async (url) => {
      await startApp();
      act(() => rootNavigation.navigate('Profile'));
      arrive(url);
      expect(names()).toEqual(['Splash', 'Profile']);
    },
  );
});
