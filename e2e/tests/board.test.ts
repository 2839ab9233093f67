import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  addManager,
  assertBackOfficeBuilt,
  boardCard,
  newOfficePage,
  officeShot,
} from '../support/backOffice.ts';
import { FOOD, payByApi, walkBoardRoad } from '../support/boardRoad.ts';
import { addToCart, customerWithCart } from '../support/customers.ts';
import { useStackAndBrowser } from '../support/suite.ts';

/** Presses Tab until the focus is on the control of that text (at most 20 times). */
async function tabTo(page: Page, text: string): Promise<void> {
  const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
  for (let step = 0; step < 20; step += 1) {
    if ((await focused()) === text) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`no control "${text}" within 20 presses of Tab`);
}

describe('the order board', () => {
  const suite = useStackAndBrowser();
  before(assertBackOfficeBuilt);

  test('a paid order appears on the board at once with a sound; moves reach the customer and the board within 2 s; a cancel refunds to the wallet', async () => {
    const { stack, browser } = suite;
    const figures = await walkBoardRoad(browser, {
      shop: stack,
      office: stack,
      mobile: '09121150001',
      photos: true,
    });
    console.log(`one process on SQLite: ${JSON.stringify(figures)}`);
  });

  test('the board by keyboard alone: sign in, start the shift, move an order on, cancel another', async () => {
    const { stack, browser } = suite;
    await addManager(stack, 'owner1', 'owner-pass-12', true);
    const mobile = '09121150002';
    const token = await customerWithCart(stack, mobile, [FOOD]);
    const { id: first } = await payByApi(stack, token);
    await addToCart(stack, token, FOOD);
    const { id: second } = await payByApi(stack, token);

    const page = await newOfficePage(browser);
    await page.goto(`${stack.url}/manager/`);
    await page.getByLabel('نام کاربری').waitFor();
    // The login field has the focus when the page opens.
    await page.keyboard.type('owner1');
    await page.keyboard.press('Tab');
    await page.keyboard.type('owner-pass-12');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'سفارش ها', level: 1 }).waitFor();

    // Tab to the first card of the new column, then Enter moves it on.
    const focusedOrder = () =>
      page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.order);
    for (let step = 0; step < 30 && (await focusedOrder()) === undefined; step += 1)
      await page.keyboard.press('Tab');
    assert.equal(await focusedOrder(), first);
    await page.keyboard.press('Enter');
    await boardCard(page, 'sent', first).waitFor();
    // The focus goes to the card that took its place; Delete asks to cancel it, Escape keeps it.
    await page.waitForFunction(
      (id) => (document.activeElement as HTMLElement | null)?.dataset.order === id,
      second,
    );
    await page.keyboard.press('Delete');
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    // The arrows: left to the next column (right to left), where the moved order is.
    await boardCard(page, 'processing', second).focus();
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedOrder(), first);
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedOrder(), second);
    // An owner may cancel without a reason: Delete, then the dialog's button by keyboard.
    await page.keyboard.press('Delete');
    await page.getByRole('dialog').getByLabel('دلیل لغو').waitFor();
    await tabTo(page, 'لغو سفارش');
    await page.keyboard.press('Enter');
    await boardCard(page, 'processing', second).waitFor({ state: 'detached' });
    await officeShot(page, 'office-board-keyboard');
    await page.context().close();
  });
});
