/*
 * Opens the web build at its root and at several link paths, and checks which screen the app lands
 * on. Each test uses a fresh phone page on the shared stack and never signs in, so the results are
 * those of a visitor without a session.
 */
import { describe, test } from 'node:test';

import { newPhonePage, shot } from '../support/browser.ts';
import { useStackAndBrowser } from '../support/suite.ts';

describe('the web build', () => {
  const suite = useStackAndBrowser();

  test('opens on the splash screen with its start button', async () => {
    const page = await newPhonePage(suite.browser);
    await page.goto(suite.stack.url);
    // The exact match keeps longer texts that merely contain this word from satisfying the wait.
    await page.getByText('شروع', { exact: true }).waitFor();
    await page.getByText('سیستم سفارش غذای بیرون بر').waitFor();
    await shot(page, 'splash');
    await page.context().close();
  });

  test('an app link to order/true opens the orders screen alone; signed out, its load ends on the splash screen', async () => {
    const page = await newPhonePage(suite.browser);
    // The orders screen's own call: its 401 may replace the screen before it is seen on the page.
    const ordersCall = page.waitForResponse((answer) => answer.url().endsWith('/api/public/order/getAll'));
    // The response wait is set up before the navigation, since an answer that arrives during the
    // load would otherwise be missed.
    await page.goto(`${suite.stack.url}/order/true`);
    await ordersCall;
    // Being in the DOM is enough here. By default a role query skips hidden elements and waitFor
    // wants a visible one, which could fail once the splash screen covers the tab.
    await page
      .getByRole('tab', { name: 'سفارش های فعال', includeHidden: true })
      .waitFor({ state: 'attached' });
    // No session: the orders call answers 401 and the standard report signs out.
    await page.getByText('شروع', { exact: true }).waitFor();
    await shot(page, 'link-order-signed-out');
    await page.context().close();
  });

  test('an app link to drawer/x opens the home menu in its drawer container', async () => {
    const page = await newPhonePage(suite.browser);
    await page.goto(`${suite.stack.url}/drawer/x`);
    await page.getByTestId('home-screen').waitFor();
    await page.context().close();
  });

  test('an unknown link path leaves the app on its first screen', async () => {
    const page = await newPhonePage(suite.browser);
    await page.goto(`${suite.stack.url}/foo/1`);
    await page.getByText('شروع', { exact: true }).waitFor();
    await shot(page, 'link-unknown');
    await page.context().close();
  });
});
