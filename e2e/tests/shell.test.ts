import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, newPhonePage, shot } from '../support/browser.ts';
import { startStack, type Stack } from '../support/stack.ts';

describe('the web build', () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  test('opens on the splash screen with its start button', async () => {
    const page = await newPhonePage(browser);
    await page.goto(stack.url);
    await page.getByText('شروع', { exact: true }).waitFor();
    await page.getByText('سیستم سفارش غذای بیرون بر').waitFor();
    await shot(page, 'splash');
    await page.context().close();
  });

  test('an app link to order/true opens the orders screen alone', async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${stack.url}/order/true`);
    await page.getByText('Order', { exact: true }).waitFor();
    await shot(page, 'link-order');
    await page.context().close();
  });

  test('an app link to drawer/x opens the home menu in its drawer container', async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${stack.url}/drawer/x`);
    await page.getByText('Home', { exact: true }).waitFor();
    await page.context().close();
  });

  test('an unknown link path leaves the app on its first screen', async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${stack.url}/foo/1`);
    await page.getByText('شروع', { exact: true }).waitFor();
    await shot(page, 'link-unknown');
    await page.context().close();
  });
});
