/*
 * Checks that ordering still works when the network is slow or fails in the middle of a payment.
 * One test slows the page's connection and runs from sign-in to a paid order; the other cuts the
 * connection after the server has handled the payment request and then pays again. Both disturb
 * the browser alone: the helpers that read the cart and the orders call the server from Node, so
 * they give a true picture even while the page is offline.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPhonePage, shot } from '../support/browser.ts';
import { HOME, api, customerWithCart, ordersOf } from '../support/customers.ts';
import { goToPayment } from '../support/screens.ts';
import { expectHome, signIn } from '../support/signIn.ts';
import type { Stack } from '../support/stack.ts';
import { useStackAndBrowser } from '../support/suite.ts';

const FOODS = ['چلوکباب کوبیده', 'چلو جوجه کباب'];
const ADDRESS = { ...HOME, address: 'اراک، خیابان شریعتی' };

/** A slow mobile connection: about 400 kbit/s each way and 300 ms of latency. */
const SLOW = { offline: false, latency: 300, downloadThroughput: 50_000, uploadThroughput: 50_000 };

/**
 * Uses a DevTools session, which Playwright offers for Chromium browsers only. The throughput is
 * in bytes per second, so 50,000 × 8 gives the 400 kbit/s. It must run before the steps that are
 * to be slow.
 */
async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', SLOW);
}

/**
 * Sorted so that the comparison does not depend on the order of the cart lines; the caller sorts
 * its expected names the same way.
 */
async function cartNamesOf(stack: Stack, token: string): Promise<string[]> {
  const answer = await api(stack, 'GET', 'public/cart', undefined, token);
  const lines = (await answer.json()) as { product_id: { name: string } }[];
  return lines.map((line) => line.product_id.name).sort();
}

/** Pays on the sandbox gateway and waits for the return to the app's orders. */
async function payOnGateway(page: Page, stack: Stack): Promise<void> {
  await page.waitForURL(/\/gateway\/sandbox\//);
  await page.locator('#pay').click();
  await page.waitForURL(`${stack.url}/order/true`);
}

describe('a slow or broken connection', () => {
  const suite = useStackAndBrowser();

  test('signing in and ordering finish at 400 kbit/s with 300 ms latency', async () => {
    const { stack } = suite;
    const mobile = '09121150001';
    const token = await customerWithCart(stack, mobile, FOODS, ADDRESS);
    const page = await newPhonePage(suite.browser);
    // Raises the limit for the page's later waits and actions from Playwright's usual 30 seconds,
    // which slow loading could exceed.
    page.setDefaultTimeout(90_000);
    await throttle(page);

    let start = Date.now();
    await signIn(page, stack, mobile);
    const signingIn = Date.now() - start;
    start = Date.now();
    await goToPayment(page);
    await page.getByTestId('pay-submit').click();
    await payOnGateway(page, stack);
    const [order] = await ordersOf(stack, token);
    await page.getByTestId(`order-${order._id}`).waitFor();
    const ordering = Date.now() - start;
    // The times are logged for information; the test sets no limit on them beyond the page's
    // timeouts.
    console.log(`throttled: sign-in ${signingIn} ms, cart to paid order ${ordering} ms`);
    assert.equal(order.status, 'processing');
    await page.context().close();
  });

  test('a payment whose answer is cut off: a banner, the cart kept, and one order after paying again', async () => {
    const { stack } = suite;
    const mobile = '09121150002';
    const token = await customerWithCart(stack, mobile, FOODS, ADDRESS);
    const page = await newPhonePage(suite.browser);
    await signIn(page, stack, mobile);
    await goToPayment(page);

    // The server takes the payment request; the connection drops before its answer arrives.
    let cut = 0;
    // The first request is sent on to the server and its answer awaited before the page goes
    // offline; going offline earlier could stop the request from arriving. The page then sees a
    // network error. `cut++` gives 0 for that request and at least 1 for later ones, which pass
    // through unchanged.
    await page.route('**/api/public/order/payOrder', async (route) => {
      if (cut++ > 0) return route.continue();
      await route.fetch();
      await page.context().setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.getByTestId('pay-submit').click();
    await page.locator('[role="alert"]').waitFor();
    await shot(page, 'payment-cut-off');
    // The page never reached the gateway, so nothing was paid: the server must still hold both
    // cart lines and list no order.
    assert.equal(page.url().includes('/gateway/'), false);
    assert.deepEqual(await cartNamesOf(stack, token), [...FOODS].sort());
    assert.deepEqual(await ordersOf(stack, token), []);

    // Restored: the payment taken before the cut is no pending order any more, so paying again says so
    // and goes home; the cart still holds both lines and the road runs again to one paid order.
    await page.context().setOffline(false);
    await page.getByTestId('pay-submit').click();
    await expectHome(page);
    await page.locator('[role="alert"]').waitFor();
    await page.getByTestId('cart-button-count').getByText(String(FOODS.length)).waitFor();
    await goToPayment(page);
    await page.getByTestId('pay-submit').click();
    await payOnGateway(page, stack);
    const orders = await ordersOf(stack, token);
    // Three presses of the pay button must end in one order, so neither the cut attempt nor the
    // refused one may appear in the list.
    assert.equal(orders.length, 1);
    assert.equal(orders[0].status, 'processing');
    await page.getByTestId(`order-${orders[0]._id}`).waitFor();
    await page.context().close();
  });
});
