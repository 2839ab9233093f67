/*
 * Drives the customer app in a browser from the menu or a ready cart through payment, and checks
 * the result both on the screens and in the orders the API returns. The tests share one stack and
 * browser, and each takes its own mobile number, so carts, wallets and orders stay apart and exact
 * checks such as an empty order list hold. Customers are prepared over HTTP first and then sign in
 * on a phone page. The API token kept from that preparation reads the same customer's orders once
 * the page has paid or cancelled.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { newPhonePage, shot } from '../support/browser.ts';
import {
  HOME,
  addAddress,
  api,
  chargeWallet,
  customerWithCart,
  ordersOf,
  registerByApi,
  sessionOf,
} from '../support/customers.ts';
import { goToPayment } from '../support/screens.ts';
import { expectHome, signIn } from '../support/signIn.ts';
import { useStackAndBrowser } from '../support/suite.ts';

const FOOD = 'چلوکباب کوبیده';

describe('ordering to the end', () => {
  const suite = useStackAndBrowser();

  test('from the first food to a paid order on the sandbox gateway, its status following a manager command, and a re-order', async () => {
    const { stack } = suite;
    const mobile = '09121140001';
    await registerByApi(stack, mobile);
    const token = await sessionOf(stack, mobile);
    await addAddress(stack, token, HOME);
    const workAddress = { ...HOME, title: 'محل کار', address: 'اراک، میدان شهدا، ساختمان نگین' };
    const { _id: work } = await addAddress(stack, token, workAddress);
    // The code has to exist on the server before the payment screen sends it further down.
    await stack.manage('discount-code', 'ZELBO10', '--percent', '10', '--all');
    const foods = (await (await api(stack, 'GET', 'public/foods')).json()) as { _id: string; name: string }[];
    // The app's test ids carry the food's id, so the name is resolved to an id through the public
    // menu. The assert stops here if the name is not on the menu, and narrows the type for the
    // lines below.
    const food = foods.find((f) => f.name === FOOD);
    assert.ok(food);

    const page = await newPhonePage(suite.browser);
    // The fake clock must be in place before signIn loads the app, so that the timers the app sets
    // belong to it and the fastForward calls below can move them.
    await page.clock.install();
    await signIn(page, stack, mobile);
    await page.getByTestId(`food-${food._id}-counter-plus`).click();
    await page.getByTestId('cart-button-count').getByText('1').waitFor();
    await goToPayment(page);
    // Before any choice is made the screen shows the first address, not the work address that was
    // added last.
    await page.getByTestId('pay-address').getByText('اراک، خیابان شهید بهشتی، کوچه ۱۲').waitFor();
    await shot(page, 'payment');

    // The delivery address is chosen on the addresses screen, which comes back here.
    await page.getByTestId('pay-address-link').click();
    await page.getByTestId(`address-${work}`).click();
    await page.getByTestId('address-confirm').click();
    await page.getByTestId('pay-address').getByText('اراک، میدان شهدا، ساختمان نگین').waitFor();

    // 3,400,000 Rial less 10 %, 10 % tax on the rest, and the delivery fee of the address.
    const before = await page.getByTestId('pay-total').textContent();
    await page.getByTestId('pay-discount-button').click();
    await page.getByTestId('pay-discount-field').fill('ZELBO10');
    await shot(page, 'payment-discount-field');
    await page.getByTestId('pay-discount-button').click();
    await page.getByTestId('pay-discount-button').getByText('ZELBO10').waitFor();
    // The code showing on the button does not prove that the total has been worked out again, so
    // this waits until its text differs from the old one.
    await page.waitForFunction(
      (old) => document.querySelector('[data-testid="pay-total"]')?.textContent !== old,
      before,
    );
    await page.getByTestId('pay-details').click();
    // The sheet shows Toman, ten Rial each: 10 % of 3,400,000 Rial is 340,000 Rial, shown as
    // 34,000.
    await page.getByTestId('pay-sheet-percent').getByText('34,000 تومان').waitFor();
    await shot(page, 'payment-price-sheet');
    await page.getByTestId('pay-sheet-close').click();

    await page.getByTestId('pay-submit').click();
    await page.waitForURL(/\/gateway\/sandbox\//);
    await page.getByText('کافه رستوران زلبو').waitFor();
    await shot(page, 'payment-gateway');
    await page.locator('#pay').click();
    await page.waitForURL(`${stack.url}/order/true`);

    const [order] = await ordersOf(stack, token);
    assert.equal(order.status, 'processing');
    await page.getByTestId(`order-${order._id}`).waitFor();
    await shot(page, 'orders-active');

    await page.getByTestId(`order-${order._id}-status`).click();
    await page.getByTestId('status-processing').waitFor();
    await shot(page, 'status-processing');
    // The status is changed behind the open status screen, with no reload. Jumping the page's
    // clock a minute ahead fires the timers that are due, and the new status has to appear from
    // that alone.
    await stack.manage('order-status', order._id, 'sent');
    await page.clock.fastForward(60_000);
    await page.getByTestId('status-sent').waitFor();
    await shot(page, 'status-sent');
    await stack.manage('order-status', order._id, 'delivered');
    await page.clock.fastForward(60_000);
    await page.getByTestId('status-delivered').waitFor();
    await shot(page, 'status-delivered');

    // A click fails when its locator matches several elements, so only the back button on show is
    // kept.
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'سفارش های قبلی' }).click();
    // The re-order button is looked for after the delivery, on the tab of previous orders.
    await page.getByTestId(`order-${order._id}-reorder`).waitFor();
    await shot(page, 'orders-previous');
    await page.getByTestId(`order-${order._id}-reorder`).click();
    await page.getByTestId('cart-line').getByText(FOOD).waitFor();
    await page.context().close();
  });

  test('an order settled from wallet credit: no gateway, the message, the order among the active ones', async () => {
    const { stack } = suite;
    const mobile = '09121140002';
    const token = await customerWithCart(stack, mobile, [FOOD], {
      ...HOME,
      address: 'اراک، خیابان امام خمینی',
    });
    // Credit through a wallet charge settled on the sandbox gateway, as any HTTP client may.
    await chargeWallet(stack, token);

    const page = await newPhonePage(suite.browser);
    await signIn(page, stack, mobile);
    await goToPayment(page);
    await page.getByTestId('pay-wallet').getByText('5,000,000 تومان').waitFor();
    await page.getByTestId('pay-wallet-switch').click();
    // Without exact the text would also match inside a larger sum such as 340,000 تومان, and the
    // wait would pass before the credit is taken off.
    await page.getByTestId('pay-total').getByText('0 تومان', { exact: true }).waitFor();
    await shot(page, 'payment-wallet');
    await page.getByTestId('pay-submit').click();
    await page.getByText('سفارش شما با موفقیت ثبت شد').waitFor();
    await expectHome(page);
    await shot(page, 'payment-settled');

    await page.getByTestId('bottom-bar-orders').click();
    const [order] = await ordersOf(stack, token);
    await page.getByTestId(`order-${order._id}`).waitFor();
    assert.equal(order.status, 'processing');
    await page.context().close();
  });

  test('a cancelled payment returns to order/false with nothing ordered', async () => {
    const { stack } = suite;
    const mobile = '09121140003';
    const token = await customerWithCart(stack, mobile, [FOOD], { ...HOME, address: 'اراک، خیابان شریعتی' });

    const page = await newPhonePage(suite.browser);
    await signIn(page, stack, mobile);
    await goToPayment(page);
    await page.getByTestId('pay-submit').click();
    await page.waitForURL(/\/gateway\/sandbox\//);
    await page.locator('#cancel').click();
    await page.waitForURL(`${stack.url}/order/false`);
    await page.getByText('در حال حاضر سفارش فعالی ندارید').waitFor();
    await shot(page, 'orders-empty');
    // Asks the server as well, because an empty active tab alone would not rule out an order
    // listed elsewhere.
    assert.deepEqual(await ordersOf(stack, token), []);
    await page.context().close();
  });
});
