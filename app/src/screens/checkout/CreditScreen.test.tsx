/*
 * Drives the credit screen against a scripted server and fake links: how an entry is read and
 * shown, what is sent on pay, and where the routes and banners end up. open() puts the screen
 * above a Drawer route, so a return home is seen as the route list shrinking to Drawer. Amounts on
 * screen are in Toman while the server's figures are in Rial, ten times larger. The answer for a
 * charge is scripted before pay is pressed, because the press sends the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aUserAnswer } from '#test/records';
import { renderScreen } from '#test/renderScreen';
import { links } from '#/platform/links/fake';
import { scriptServer } from '#test/scriptedServer';
import type { ScriptedAnswer } from '#test/scriptedServer';
import { setToken } from '#/services/session';

import CreditScreen from './CreditScreen';

/**
 * Serves both as the paymentUrl answered by the server and as the value expected in links.opened,
 * so the address must reach the link opener unchanged.
 */
const GATEWAY = 'https://zelbo.test/gateway/sandbox/abc';

/**
 * The default customer holds 125,000 Rial, shown as 12,500 Toman. Passing another answer makes the
 * customer load itself fail, as the 401 test does.
 */
function open(user: ScriptedAnswer = { status: 200, body: aUserAnswer({ _id: '1', bagAmount: 125_000 }) }) {
  const server = scriptServer().on('GET', 'auth/user', user);
  const view = renderScreen(<CreditScreen />, { route: 'Credit', below: [{ name: 'Drawer' }] });
  return { server, view };
}

/**
 * These helpers query again at each call, so they read the props of the latest render and not
 * those from before a press.
 */
const field = () => screen.getByTestId('amount');
/**
 * The comparison with true turns a missing state or flag into false, so toBe(false) also holds for
 * a button that sets neither.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const selected = (value: number) => screen.getByTestId(`preset-${value}`).props.accessibilityState?.selected;

// Set before each test so that none depends on the session its predecessor left behind.
beforeEach(() => setToken('tok'));
// waitFor and the findBy queries advance jest's fake clock themselves while they poll, so the
// awaits below still finish.
jest.useFakeTimers();

describe('CreditScreen, amounts', () => {
  test('opens with an empty field, the minimum line, minus and pay disabled, then shows the credit', async () => {
    open();
    expect(await screen.findByText('اعتبار فعلی : 12,500 تومان')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(screen.getByText('حداقل مبلغ پرداختی 10,000 تومان می باشد')).toBeTruthy();
    expect(disabled('amount-minus')).toBe(true);
    expect(disabled('pay')).toBe(true);
    expect(disabled('amount-plus')).toBe(false);
  });

  // 9999 is one short of the minimum. Persian digits come out as Latin ones, the misplaced comma
  // of 1,0000 is regrouped, and letters and leading zeros go, so ab0012000 gives 12,000. Pay,
  // minus and the minimum line turn on the same threshold, hence the one payable flag.
  test.each([
    ['9999', '9,999', false],
    ['10000', '10,000', true],
    ['۱۲۳۴۵۶', '123,456', true],
    ['1,0000', '10,000', true],
    ['ab0012000', '12,000', true],
    ['', '', false],
  ])('typing %p shows %p; payable: %p', async (typed, shown, payable) => {
    open();
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    expect(disabled('pay')).toBe(!payable);
    expect(disabled('amount-minus')).toBe(!payable);
    expect(screen.queryByTestId('minimum-line') === null).toBe(payable);
  });

  test('plus and minus step by 10,000 from the entry; 0 shows an empty field', async () => {
    open();
    fireEvent.press(screen.getByTestId('amount-plus'));
    expect(field().props.value).toBe('10,000');
    fireEvent.press(screen.getByTestId('amount-minus'));
    expect(field().props.value).toBe('');
    expect(disabled('amount-minus')).toBe(true);
    // A step starts from the typed figure and does not snap to a multiple of 10,000: 25,000 less
    // one step is 15,000.
    fireEvent.changeText(field(), '25,000');
    fireEvent.press(screen.getByTestId('amount-minus'));
    expect(field().props.value).toBe('15,000');
  });

  test('a preset is selected until the amount moves away from it', async () => {
    open();
    fireEvent.press(screen.getByTestId('preset-1000000'));
    expect(field().props.value).toBe('1,000,000');
    expect(selected(1_000_000)).toBe(true);
    expect(selected(200_000)).toBe(false);
    fireEvent.press(screen.getByTestId('amount-plus'));
    expect(field().props.value).toBe('1,010,000');
    expect(selected(1_000_000)).toBe(false);
    // This is the label of the largest preset, not the amount in the field; it checks that a
    // preset's trip through Rial and back keeps its figure.
    expect(screen.getByText('10,000,000 تومان')).toBeTruthy();
  });
});

describe('CreditScreen, charge', () => {
  // The expected price is the entry times ten: 200,000 Toman is sent as 2,000,000 Rial. The rows
  // with 10,000 and 50,000,000 sit exactly on the limits and show that both are still payable.
  test.each<[string, (s: typeof screen) => void, number]>([
    ['the preset 200,000', (s) => fireEvent.press(s.getByTestId('preset-200000')), 2_000_000],
    ['50,000,000 typed', () => fireEvent.changeText(field(), '50000000'), 500_000_000],
    ['10,000 typed', () => fireEvent.changeText(field(), '10000'), 100_000],
  ])(
    '%s is asked for in Rial; the gateway page opens and the stack returns home',
    async (_n, enter, price) => {
      const { server, view } = open();
      enter(screen);
      server.on('POST', 'user/bag', { status: 200, body: { message: 'انتقال', paymentUrl: GATEWAY } });
      fireEvent.press(screen.getByTestId('pay'));
      // The reset to Drawer is the last step of a successful charge, so once it is seen the
      // request and the opened link can be checked without more waiting.
      await waitFor(() => expect(view.routes()).toEqual(['Drawer']));
      expect(server.requestsTo('POST', 'user/bag')[0].body).toEqual({ price });
      expect(links.opened).toEqual([GATEWAY]);
    },
  );

  test('above 50,000,000 nothing is sent', async () => {
    const { server, view } = open();
    // One step above the maximum. Pay stays enabled here, so the press reaches the handler, which
    // refuses at once; the banner therefore needs no waitFor.
    fireEvent.changeText(field(), '50010000');
    fireEvent.press(screen.getByTestId('pay'));
    expect(view.banners).toEqual([{ text: 'سقف پرداخت مجاز تا 50 میلیون تومان می باشد', kind: 'danger' }]);
    expect(server.requestsTo('POST', 'user/bag')).toHaveLength(0);
  });

  // Each row answers with status 200, so the success handler runs and the warning comes from the
  // page not opening. The boolean marks the row where the address is good but the platform refuses
  // it.
  test.each<[string, unknown, boolean]>([
    ['no paymentUrl', {}, false],
    ['an empty paymentUrl', { paymentUrl: '' }, false],
    ['no body', undefined, false],
    ['a page the platform cannot open', { paymentUrl: GATEWAY }, true],
  ])('an answer with %s asks to try again and stays', async (_n, body, unopenable) => {
    if (unopenable) links.cannotOpen(GATEWAY);
    const { server, view } = open();
    fireEvent.press(screen.getByTestId('preset-500000'));
    server.on('POST', 'user/bag', { status: 200, body });
    fireEvent.press(screen.getByTestId('pay'));
    await waitFor(() => expect(view.banners).toEqual([{ text: 'لطفا مجدداً تلاش کنید', kind: 'warning' }]));
    expect(view.current()?.name).toBe('Credit');
    expect(links.opened).toEqual([]);
    expect(screen.getByText('پرداخت')).toBeTruthy();
  });

  test('the pay button spins while the charge runs', async () => {
    const { server } = open();
    fireEvent.press(screen.getByTestId('preset-500000'));
    // Holding the answer keeps the charge running long enough to see the spinner. It is set up
    // before the press, which sends the request.
    const held = server.hold('POST', 'user/bag');
    fireEvent.press(screen.getByTestId('pay'));
    expect(await screen.findByTestId('pay-busy')).toBeTruthy();
    // Releasing a 500 shows that the busy state ends after a failure too.
    held.release({ status: 500, body: { message: 'خطا' } });
    expect(await screen.findByText('پرداخت')).toBeTruthy();
  });

  test('the pay button stays busy until the gateway page is open; a second tap sends nothing', async () => {
    const { server, view } = open();
    let pageOpened: () => void = () => undefined;
    const opening = jest
      .spyOn(links, 'openGatewayPage')
      .mockImplementation(() => new Promise<void>((resolve) => (pageOpened = resolve)));
    fireEvent.press(screen.getByTestId('preset-500000'));
    server.on('POST', 'user/bag', { status: 200, body: { message: 'انتقال', paymentUrl: GATEWAY } });
    fireEvent.press(screen.getByTestId('pay'));
    // By now the charge has been answered and only the page is pending, so the busy check below
    // covers the second half of the wait.
    await waitFor(() => expect(opening).toHaveBeenCalledWith(GATEWAY));
    expect(screen.getByTestId('pay-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay'));
    expect(server.requestsTo('POST', 'user/bag')).toHaveLength(1);

    pageOpened();
    await waitFor(() => expect(view.routes()).toEqual(['Drawer']));
    expect(server.requestsTo('POST', 'user/bag')).toHaveLength(1);
  });

  // A 404 sends the customer home, while a 422 leaves the screen up so that the amount can be
  // changed. Both banners join the status and the server's message.
  test.each<[ScriptedAnswer, string[], string, string]>([
    [{ status: 404, body: { message: 'کاربر یافت نشد' } }, ['Drawer'], '404 - کاربر یافت نشد', 'danger'],
    [
      { status: 422, body: { message: 'مبلغ معتبر نیست' } },
      ['Drawer', 'Credit'],
      '422 - مبلغ معتبر نیست',
      'danger',
    ],
  ])('a failed charge (%j)', async (answer, routes, text, kind) => {
    const { server, view } = open();
    fireEvent.press(screen.getByTestId('preset-500000'));
    server.on('POST', 'user/bag', answer);
    fireEvent.press(screen.getByTestId('pay'));
    await waitFor(() => expect(view.banners).toEqual([{ text, kind }]));
    expect(view.routes()).toEqual(routes);
  });

  test('the back arrow navigates to the home container', async () => {
    const { view } = open();
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(view.routes()).toEqual(['Drawer']));
  });

  test('a 401 to the customer load signs out with the short re-login text', async () => {
    const { server, view } = open({ status: 401, body: { message: 'x' } });
    server.acceptLogout();
    await waitFor(() => expect(view.current()?.name).toBe('Splash'));
    // The server's own message, x, must not appear: this load reports a 401 with a fixed text.
    expect(view.banners).toEqual([{ text: 'لطفا دوباره وارد شوید', kind: 'danger' }]);
  });
});
