/*
 * Renders the payment screen on a scripted server and checks what the customer sees, which
 * requests go out and where the navigation ends. A shared opener scripts the answers and mounts
 * the screen above Drawer, Cart and CartFinal; each test then drives the controls by test ID, text
 * or role and reads back request bodies, banners and routes. Link and sound fakes record whether a
 * gateway was opened or a sound played. Requests finish asynchronously, so most expectations after
 * a press wait for a banner, a route or a request count first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { links } from '#/platform/links/fake';
import { sound } from '#/platform/sound/fake';
import { NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import { MISSING_MESSAGE_TEXT } from '#/services/api/reports';
import { setToken } from '#/services/session';
import { aComputedOrder, anAddress, aStore, aUserAnswer } from '#test/records';
import { renderScreen } from '#test/renderScreen';
import { scriptServer } from '#test/scriptedServer';
import type { AnswerSource, ScriptedServer } from '#test/scriptedServer';

import PaymentScreen from './PaymentScreen';

/**
 * Serves both as the address the server returns and as the one the links fake is told it cannot
 * open, so the two must stay the same string.
 */
const GATEWAY = 'https://zelbo.test/gateway/sandbox/abcdefghijklmnopqrstuvwx';
const ADDRESS = anAddress({ _id: 'a1', address: 'اراک، خیابان شهید بهشتی', used: true, cost: 100000 });

/**
 * Whatever a test passes wins over the defaults, but nothing is recalculated: 650000 + 100000 +
 * 65000 gives the 815000 here, so a test that changes percent must pass a matching total too. The
 * screen shows a tenth of these amounts, 815000 as 81,500.
 */
const totals = (extra: object = {}) => ({
  status: 200,
  body: aComputedOrder({ sum: 650000, routePrice: 100000, tax: 65000, percent: 0, total: 815000, ...extra }),
});

/**
 * The answers that differ per test. The two arrays are used up in request order, one entry per
 * request; a field left out falls back to the default in the opener.
 */
interface Setup {
  computed?: AnswerSource[];
  user?: AnswerSource;
  store?: AnswerSource;
  update?: AnswerSource[];
  pay?: AnswerSource;
}

/**
 * By default the customer has credit and points, the store is open and allows points, and the
 * order has an address, so each option row and the pay button are present unless a test takes
 * something away.
 */
function open(setup: Setup = {}) {
  const server = scriptServer()
    .on(
      'GET',
      'auth/user',
      setup.user ?? { status: 200, body: aUserAnswer({ _id: 'u1', bagAmount: 200000, score: 40 }) },
    )
    .on(
      'GET',
      'public/storeInfo',
      setup.store ?? { status: 200, body: aStore({ openNow: true, usePointWhenPay: true }) },
    )
    .acceptLogout();
  // Answers registered for the same route are given in turn, and the last one also serves later
  // requests: the test that returns to the screen loads everything twice from single answers.
  for (const answer of setup.computed ?? [totals({ userAddress: ADDRESS })]) {
    server.on('GET', 'public/order/computeOrder', answer);
  }
  for (const answer of setup.update ?? [{ status: 200, body: { message: 'ثبت شد' } }])
    server.on('POST', 'public/order', answer);
  // The pay route has no default answer, so a test that pays has to script one or hold the request
  // itself.
  if (setup.pay) server.on('POST', 'public/order/payOrder', setup.pay);
  // The three routes below make a reset visible: after one, only Drawer is left, while a screen
  // that stayed still has all four.
  const view = renderScreen(<PaymentScreen />, {
    route: 'Pay',
    below: [{ name: 'Drawer' }, { name: 'Cart' }, { name: 'CartFinal' }],
  });
  return { server, view };
}

/**
 * The bodies of the option updates in the order they were sent, so a test can check both the
 * content and the number of requests.
 */
const updates = (server: ScriptedServer) => server.requestsTo('POST', 'public/order').map((r) => r.body);
/**
 * The event carries no value, so the screen has to work out the new position from its own state;
 * the second flip of a switch in these tests counts on that.
 */
const flip = (testID: string) => fireEvent(screen.getByTestId(testID), 'valueChange');

// Applies to the whole file. The waiting helpers of the testing library move the fake clock
// forward themselves, so no test advances it by hand.
jest.useFakeTimers();
// Set again before each test, so none depends on what the 401 case leaves in the session.
beforeEach(() => setToken('tok'));

describe('PaymentScreen', () => {
  test('shows the address, the amount to pay and the price sheet from the totals', async () => {
    // The 20000 of percent comes off the default total: 815000 - 20000 = 795000, shown as 79,500.
    open({ computed: [totals({ percent: 20000, total: 795000, userAddress: ADDRESS })] });
    expect(await screen.findByText('اراک، خیابان شهید بهشتی')).toBeTruthy();
    expect(screen.getByText('تغییر آدرس')).toBeTruthy();
    expect(screen.getByTestId('pay-total')).toHaveTextContent('79,500 تومان');
    expect(screen.getByRole('button', { name: 'پرداخت' })).toBeTruthy();
    fireEvent.press(screen.getByText('جزيیات قیمت'));
    // Reads the raw children rather than the rendered text, so each amount in the sheet has to be
    // one ready string, unit included.
    expect(
      ['sum', 'routePrice', 'tax', 'percent', 'total'].map(
        (f) => screen.getByTestId(`pay-sheet-${f}`).props.children,
      ),
    ).toEqual(['65,000 تومان', '10,000 تومان', '6,500 تومان', '2,000 تومان', '79,500 تومان']);
  });

  // Two separate conditions meet here. The link text depends on whether the totals hold a
  // userAddress at all, while paying needs an address with a text; the second row has the former
  // without the latter, so its link offers a change although the order cannot be paid yet.
  test.each([
    ['no userAddress at all', {}, 'افزودن آدرس'],
    ['a userAddress with an empty text', { userAddress: { ...ADDRESS, address: '' } }, 'تغییر آدرس'],
  ])(
    'with %s the pay button reads "افزودن آدرس" and opens the addresses with club false',
    async (_c, extra, link) => {
      const { view, server } = open({ computed: [totals(extra)] });
      expect(await screen.findByTestId('pay-address-link')).toHaveTextContent(link);
      expect(screen.queryByRole('button', { name: 'پرداخت' })).toBeNull();
      fireEvent.press(screen.getByTestId('pay-submit-address'));
      expect(view.current()).toMatchObject({ name: 'ChangeAddress', params: { club: false } });
      expect(server.requestsTo('POST', 'public/order/payOrder')).toEqual([]);
    },
  );

  // The wallet row needs credit above zero. The points row needs both a score above zero and the
  // store's permission, which is why the last case drops it despite a score of 40.
  test.each([
    ['credit and points', { bagAmount: 200000, score: 40 }, true, ['pay-wallet', 'pay-points']],
    ['no credit', { bagAmount: 0, score: 40 }, true, ['pay-points']],
    ['no points', { bagAmount: 200000, score: 0 }, true, ['pay-wallet']],
    ['points not allowed by the store', { bagAmount: 200000, score: 40 }, false, ['pay-wallet']],
  ])('rows shown with %s', async (_c, user, usePointWhenPay, rows) => {
    open({
      user: { status: 200, body: aUserAnswer({ _id: 'u1', ...user }) },
      store: { status: 200, body: aStore({ openNow: true, usePointWhenPay }) },
    });
    // The discount row appears in all four cases, so it tells that the options are on screen
    // before the other rows are compared.
    await screen.findByTestId('pay-discount');
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^pay-(wallet|points)$/).map((n) => n.props.testID)).toEqual(rows),
    );
  });

  test('the points switch hides the wallet and discount rows; the wallet switch hides only the points row', async () => {
    const { server } = open({ update: [{ status: 200, body: {} }] });
    await screen.findByTestId('pay-wallet');
    await screen.findByTestId('pay-points');

    // Points exclude the other two options, so turning them on removes both rows at once, before
    // the server has answered.
    flip('pay-points-switch');
    expect(screen.queryByTestId('pay-wallet')).toBeNull();
    expect(screen.queryByTestId('pay-discount')).toBeNull();
    await waitFor(() => expect(updates(server)).toEqual([{ discountCode: '', bag: false, score: true }]));

    flip('pay-points-switch');
    // Flipped without waiting for the update of the flip before it: the wallet row must be back at
    // once, and the two requests must still go out separately and in this order.
    flip('pay-wallet-switch');
    expect(screen.queryByTestId('pay-points')).toBeNull();
    expect(screen.getByTestId('pay-discount')).toBeTruthy();
    await waitFor(() =>
      expect(updates(server).slice(1)).toEqual([
        { discountCode: '', bag: false, score: false },
        { discountCode: '', bag: true, score: false },
      ]),
    );
  });

  test('the discount field: open, type, apply with the wallet as it shows, then closed on 200', async () => {
    // The second answer already serves the recomputation after the wallet switch and then repeats
    // for the code, so the request count at the end is what proves that applying the code
    // recomputes too.
    const { server } = open({
      computed: [
        totals({ userAddress: ADDRESS }),
        totals({ userAddress: ADDRESS, percent: 65000, total: 743500 }),
      ],
    });
    await screen.findByTestId('pay-wallet');
    expect(screen.getByTestId('pay-discount-button')).toHaveTextContent('وارد کردن');
    expect(screen.getByTestId('pay-discount-picture-empty')).toBeTruthy();
    flip('pay-wallet-switch');
    fireEvent.press(screen.getByTestId('pay-discount-button'));
    expect(screen.getByTestId('pay-discount-button')).toHaveTextContent('ثبت');
    fireEvent.changeText(screen.getByPlaceholderText('کد تخفیف خود را وارد کنید'), 'ZELBO20');
    expect(screen.getByTestId('pay-discount-picture-typed')).toBeTruthy();
    // Submitting from the keyboard sends nothing; the one update so far is the wallet switch. Only
    // the button applies the code.
    fireEvent(screen.getByTestId('pay-discount-field'), 'submitEditing');
    expect(updates(server)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('pay-discount-button'));
    await waitFor(() => expect(screen.queryByTestId('pay-discount-field')).toBeNull());
    // An update carries all three options, so the code goes out with the wallet still on instead
    // of resetting it.
    expect(updates(server)[1]).toEqual({ discountCode: 'ZELBO20', bag: true, score: false });
    expect(screen.getByTestId('pay-wallet-switch').props.value).toBe(true);
    expect(screen.getByTestId('pay-discount-button')).toHaveTextContent('ZELBO20');
    await waitFor(() => expect(screen.getByTestId('pay-total')).toHaveTextContent('74,350 تومان'));
    // the first display, the wallet switch, the code
    expect(server.requestsTo('GET', 'public/order/computeOrder')).toHaveLength(3);
  });

  test('a failed update puts the switches and the code back to the last update that succeeded', async () => {
    // One answer for each of the four updates below, in order. Only the first succeeds, so ZELBO20
    // with the wallet on is the state that each later failure has to restore.
    const { server, view } = open({
      update: [
        { status: 200, body: {} }, // the wallet on, with the code typed so far
        { status: 500, body: { message: 'خطا' } }, // the wallet off
        'no-answer', // another code
        { status: 422, body: { message: 'x', validation: { discountCode: { msg: 'کد نامعتبر' } } } },
      ],
    });
    await screen.findByTestId('pay-wallet');
    fireEvent.press(screen.getByTestId('pay-discount-button'));
    fireEvent.changeText(screen.getByTestId('pay-discount-field'), 'ZELBO20');
    // The code is typed but not applied yet; it travels with the wallet update all the same, and
    // its success makes it part of the state to return to.
    flip('pay-wallet-switch');
    await waitFor(() => expect(updates(server)).toHaveLength(1));

    flip('pay-wallet-switch');
    await waitFor(() => expect(view.banners.at(-1)).toEqual({ text: '500 - خطا', kind: 'danger' }));
    expect(screen.getByTestId('pay-wallet-switch').props.value).toBe(true);

    fireEvent.press(screen.getByTestId('pay-discount-button')); // the 200 closed the field
    fireEvent.changeText(screen.getByTestId('pay-discount-field'), 'OTHER');
    fireEvent.press(screen.getByTestId('pay-discount-button'));
    await waitFor(() => expect(view.banners.at(-1)?.text).toBe(NO_ANSWER_DESCRIPTION));
    // A failed update leaves the field open, so the restored code can be read from it: OTHER has
    // given way to ZELBO20.
    expect(screen.getByTestId('pay-discount-field').props.value).toBe('ZELBO20');
    expect(screen.getByTestId('pay-wallet-switch').props.value).toBe(true);

    fireEvent.changeText(screen.getByTestId('pay-discount-field'), 'BAD');
    fireEvent.press(screen.getByTestId('pay-discount-button'));
    await waitFor(() => expect(view.banners.at(-1)).toEqual({ text: 'کد نامعتبر', kind: 'danger' }));
    expect(screen.getByTestId('pay-wallet-switch').props.value).toBe(true);
    expect(screen.getByTestId('pay-discount-field').props.value).toBe('ZELBO20');

    // Shows that failures leave no trace in later requests: the wallet is on again after the
    // failed switch-off, and BAD is sent without anything left of OTHER.
    expect(updates(server)).toEqual([
      { discountCode: 'ZELBO20', bag: true, score: false },
      { discountCode: 'ZELBO20', bag: false, score: false },
      { discountCode: 'OTHER', bag: true, score: false },
      { discountCode: 'BAD', bag: true, score: false },
    ]);
  });

  test('"ثبت" with an empty field only closes it', async () => {
    const { server } = open();
    fireEvent.press(await screen.findByTestId('pay-discount-button'));
    // The first press opened the field; this one finds it empty and closes it without an update.
    // The switches, by contrast, do send an empty code.
    fireEvent.press(screen.getByTestId('pay-discount-button'));
    expect(screen.queryByTestId('pay-discount-field')).toBeNull();
    expect(updates(server)).toEqual([]);
  });

  test.each([
    [
      'a refused code: only its own message, field open, no recomputation',
      {
        status: 422,
        body: { message: 'اطلاعات معتبر نیست', validation: { discountCode: { msg: 'کد تخفیف منقضی شده' } } },
      },
      'کد تخفیف منقضی شده',
      'danger',
    ],
    [
      'a 422 without the code entry (the stock refusal): the message',
      {
        status: 422,
        body: { message: 'تعدادی از غذا ها فاقد موجودی میباشد', validation: { product_id: { msg: 'x' } } },
      },
      'تعدادی از غذا ها فاقد موجودی میباشد',
      'danger',
    ],
    [
      'another success status: a warning, recomputed',
      { status: 201, body: { message: 'بعدا' } },
      '201 - بعدا',
      'warning',
    ],
    ['a server error: the standard report', { status: 500, body: { message: 'خطا' } }, '500 - خطا', 'danger'],
    ['no answer: the description', 'no-answer' as const, NO_ANSWER_DESCRIPTION, 'danger'],
  ])('an option update answered with %s', async (name, answer, text, kind) => {
    const { server, view } = open({ update: [answer] });
    fireEvent.press(await screen.findByTestId('pay-discount-button'));
    fireEvent.changeText(screen.getByTestId('pay-discount-field'), 'OLD');
    fireEvent.press(screen.getByTestId('pay-discount-button'));
    await waitFor(() => expect(view.banners.at(-1)).toEqual({ text, kind }));
    // The expected count is read from the case name: only a name containing "recomputed" expects a
    // second computation. Keep that word in mind when renaming a row; "no recomputation" does not
    // match it.
    const recomputed = name.includes('recomputed') ? 2 : 1;
    await waitFor(() =>
      expect(server.requestsTo('GET', 'public/order/computeOrder')).toHaveLength(recomputed),
    );
    // Holds for the 201 row as well: another success status recomputes the totals but does not
    // close the field as a 200 does.
    expect(screen.getByTestId('pay-discount-field')).toBeTruthy();
  });

  test('a failed recomputation clears the dots and keeps the previous totals', async () => {
    const { view } = open({
      computed: [totals({ userAddress: ADDRESS }), { status: 500, body: { message: 'خطا' } }],
    });
    // The promise yields the ID itself, so this waits for the switch to appear and then flips it
    // by that ID.
    flip(await screen.findByTestId('pay-wallet-switch').then(() => 'pay-wallet-switch'));
    await waitFor(() => expect(view.banners.at(-1)).toEqual({ text: '500 - خطا', kind: 'danger' }));
    expect(screen.queryByTestId('pay-price-loading')).toBeNull();
    expect(screen.getByTestId('pay-total')).toHaveTextContent('81,500 تومان');
    // The update succeeded and only the computation after it failed, so the switch is not put
    // back.
    expect(screen.getByTestId('pay-wallet-switch').props.value).toBe(true);
  });

  test('with the store closed "پرداخت" refuses and sends nothing', async () => {
    const { server, view } = open({
      store: { status: 200, body: aStore({ openNow: false, usePointWhenPay: true }) },
    });
    // Whether the store is open comes with this answer, so the press waits for the request and
    // then for the button.
    await waitFor(() => expect(server.requestsTo('GET', 'public/storeInfo')).toHaveLength(1));
    fireEvent.press(await screen.findByRole('button', { name: 'پرداخت' }));
    expect(view.banners.at(-1)).toEqual({ text: 'متاسفانه مجموعه خارج از ساعت کاری میباشد', kind: 'danger' });
    expect(server.requestsTo('POST', 'public/order/payOrder')).toEqual([]);
  });

  test('pay with a paymentUrl opens the gateway and resets to the home screen', async () => {
    const { view, server } = open();
    // Holding the answer back keeps the payment under way long enough to see the busy mark; the
    // release runs inside act so the state changes it causes are applied.
    const pay = server.hold('POST', 'public/order/payOrder');
    fireEvent.press(await screen.findByRole('button', { name: 'پرداخت' }));
    expect(screen.getByTestId('pay-submit-busy')).toBeTruthy();
    await act(async () => pay.release({ status: 200, body: { message: 'انتقال', paymentUrl: GATEWAY } }));
    await waitFor(() => expect(view.routes()).toEqual(['Drawer']));
    expect(links.opened).toEqual([GATEWAY]);
    // The coin sound belongs to an order completed without a gateway, so it must stay silent here.
    expect(sound.played).toBe(0);
  });

  test('pay without a paymentUrl: the coin sound, the server message, the home screen', async () => {
    const { view } = open({ pay: { status: 200, body: { message: 'سفارش شما با موفقیت ثبت شد' } } });
    fireEvent.press(await screen.findByRole('button', { name: 'پرداخت' }));
    await waitFor(() => expect(view.routes()).toEqual(['Drawer']));
    expect(sound.played).toBe(1);
    expect(view.banners.at(-1)).toEqual({ text: 'سفارش شما با موفقیت ثبت شد', kind: 'success' });
    expect(links.opened).toEqual([]);
  });

  // A gateway address of another type is an answer of another shape than the call's: unreadable, reported
  // like a server error.
  test.each([
    ['the platform cannot open', GATEWAY, { text: 'لطفا مجدداً تلاش کنید', kind: 'warning' }],
    ['of another type', 42, { text: `200 - ${MISSING_MESSAGE_TEXT}`, kind: 'danger' }],
    ['a record', { href: GATEWAY }, { text: `200 - ${MISSING_MESSAGE_TEXT}`, kind: 'danger' }],
  ])('a gateway address %s: its banner, the screen stays, no success', async (_, paymentUrl, banner) => {
    // Matters only for the first row; the other two values are rejected before any link is opened.
    links.cannotOpen(GATEWAY);
    const { view } = open({ pay: { status: 200, body: { message: 'انتقال', paymentUrl } } });
    fireEvent.press(await screen.findByRole('button', { name: 'پرداخت' }));
    await waitFor(() => expect(view.banners.at(-1)).toEqual(banner));
    expect(view.current()?.name).toBe('Pay');
    expect(links.opened).toEqual([]);
    expect(sound.played).toBe(0);
    // Looks through all banners, not just the last, so a success shown briefly before the failure
    // would be caught too.
    expect(view.banners.some((banner) => banner.kind === 'success')).toBe(false);
    expect(screen.getByRole('button', { name: 'پرداخت' })).not.toBeDisabled();
  });

  test.each([
    [
      '404: back to the home screen as the only one',
      { status: 404, body: { message: 'سفارشی ندارید' } },
      ['Drawer'],
      '404 - سفارشی ندارید',
    ],
    [
      '409: the standard report, the screen stays',
      { status: 409, body: { message: 'تمام شد' } },
      ['Drawer', 'Cart', 'CartFinal', 'Pay'],
      '409 - تمام شد',
    ],
  ])('a pay refused with %s', async (_c, answer, routes, text) => {
    const { view } = open({ pay: answer });
    fireEvent.press(await screen.findByRole('button', { name: 'پرداخت' }));
    // Both refusals give the same kind of banner, status and message; the routes are what tells
    // the cases apart.
    await waitFor(() => expect(view.banners.at(-1)).toEqual({ text, kind: 'danger' }));
    expect(view.routes()).toEqual(routes);
  });

  test.each([
    ['409, a price changed', { status: 409, body: { message: 'مبلغ سفارش شما تغییر کرده است' } }],
    ['422, a food sold out', { status: 422, body: { message: 'تعدادی از غذا ها فاقد موجودی میباشد' } }],
  ])('a pay refused with %s reloads the totals before the customer pays again', async (_c, answer) => {
    const { server } = open({
      computed: [
        totals({ userAddress: ADDRESS }),
        totals({ sum: 700000, total: 870000, userAddress: ADDRESS }),
      ],
      pay: answer,
    });
    expect(await screen.findByTestId('pay-total')).toHaveTextContent('81,500 تومان');
    fireEvent.press(screen.getByRole('button', { name: 'پرداخت' }));
    // The new total arrives without another press: the refusal itself triggers the second
    // computation, and the customer sees 87,000 before paying again.
    await waitFor(() => expect(screen.getByTestId('pay-total')).toHaveTextContent('87,000 تومان'));
    expect(server.requestsTo('GET', 'public/order/computeOrder')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'پرداخت' })).not.toBeDisabled();
  });

  test("the customer's load fails with the short re-login report", async () => {
    const { view } = open({ user: { status: 401, body: { message: 'x' } } });
    // Searches all banners, since the report need not be the last one shown.
    await waitFor(() =>
      expect(view.banners).toContainEqual({ text: 'لطفا دوباره وارد شوید', kind: 'danger' }),
    );
    await waitFor(() => expect(view.current()?.name).toBe('Splash'));
  });

  test('every return to the front loads the three again, with the full overlay', async () => {
    const { server, view } = open();
    await screen.findByTestId('pay-wallet');
    fireEvent.press(screen.getByTestId('pay-address'));
    expect(view.current()?.name).toBe('ChangeAddress');
    act(() => view.navigation.goBack());
    // The overlay takes the place of the options, so finding it first ensures that the wallet row
    // found next belongs to the second load.
    expect(await screen.findByTestId('loading-overlay')).toBeTruthy();
    await screen.findByTestId('pay-wallet');
    for (const path of ['public/order/computeOrder', 'auth/user', 'public/storeInfo']) {
      expect(server.requestsTo('GET', path)).toHaveLength(2);
    }
  });
});
