import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  addManager,
  assertBackOfficeBuilt,
  boardCard,
  newOfficePage,
  officeShot,
  signInToBackOffice,
  tonesOf,
} from '../support/backOffice.ts';
import { newPhonePage, shot } from '../support/browser.ts';
import { addAddress, addToCart, api, registerByApi, sessionOf } from '../support/customers.ts';
import { signInWithPassword, startAtPhoneScreen } from '../support/signIn.ts';
import type { Stack } from '../support/stack.ts';
import { useStackAndBrowser } from '../support/suite.ts';

const FOOD = 'چلوکباب کوبیده';
/** How soon a move must show on the other side, without a reload and without waiting for a poll. */
const LIVE_MS = 2_000;

/** Pays the customer's cart on the sandbox gateway through the api, as any HTTP client may; the order's id. */
async function payByApi(stack: Stack, token: string): Promise<string> {
  assert.equal((await api(stack, 'POST', 'public/order', undefined, token)).status, 200);
  // The amount paid is the one the customer was shown.
  assert.equal((await api(stack, 'GET', 'public/order/computeOrder', undefined, token)).status, 200);
  const pay = await api(stack, 'POST', 'public/order/payOrder', undefined, token);
  const answer = (await pay.json()) as { paymentUrl?: string };
  assert.ok(answer.paymentUrl, `payOrder answered ${pay.status} ${JSON.stringify(answer)}`);
  const { paymentUrl } = answer;
  await fetch(`${paymentUrl}/pay`, { method: 'POST', redirect: 'manual' });
  const orders = (await (await api(stack, 'GET', 'public/order/getAll', undefined, token)).json()) as {
    _id: string;
  }[];
  return orders[0]._id;
}

async function walletOf(stack: Stack, token: string): Promise<number> {
  const answer = (await (await api(stack, 'GET', 'auth/user', undefined, token)).json()) as {
    user: { bagAmount: number };
  };
  return answer.user.bagAmount;
}

/** Opens an order's status screen from the orders screen. */
async function openStatus(page: Page, stack: Stack, orderId: string): Promise<void> {
  await page.goto(`${stack.url}/order/false`);
  await page.getByTestId(`order-${orderId}-status`).click();
}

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
    await addManager(stack, 'chef', 'kitchen-pass-1');
    const board = await newOfficePage(browser);
    await board.goto(`${stack.url}/manager/`);
    await board.getByRole('button', { name: 'ورود' }).waitFor();
    await officeShot(board, 'office-signin');
    await board.getByLabel('نام کاربری').fill('chef');
    await board.getByLabel('رمز عبور').fill('wrong-password');
    await board.getByRole('button', { name: 'ورود' }).click();
    await board.getByRole('alert').waitFor();
    await signInToBackOffice(board, stack, 'chef', 'kitchen-pass-1');
    await board.getByRole('button', { name: 'شروع شیفت' }).click();
    await board.getByRole('button', { name: 'شیفت شروع شده' }).waitFor();
    await board.locator('.board-live').getByText('به روز').waitFor();
    await officeShot(board, 'office-board-empty');

    // The customer pays on the sandbox gateway in the app.
    const mobile = '09121150001';
    await registerByApi(stack, mobile);
    const token = await sessionOf(stack, mobile);
    await addAddress(stack, token, {
      title: 'خانه',
      address: 'اراک، خیابان شهید بهشتی، کوچه ۱۲',
      lat: 34.0957,
      lon: 49.6992,
    });
    await addToCart(stack, token, FOOD);
    const phone = await newPhonePage(browser, { viewport: { width: 412, height: 915 } });
    await startAtPhoneScreen(phone, stack);
    await signInWithPassword(phone, mobile);
    await phone.getByTestId('cart-button').click();
    await phone.getByTestId('cart-continue').click();
    await phone.getByTestId('review-note').fill('لطفا زنگ نزنید');
    await phone.getByTestId('review-continue').click();
    await phone.getByTestId('pay-submit').click();
    await phone.waitForURL(/\/gateway\/sandbox\//);
    const tonesBefore = await tonesOf(board);
    await phone.locator('#pay').click();
    const paidAt = Date.now();
    await phone.waitForURL(`${stack.url}/order/true`);
    const [{ _id: orderId }] = (await (
      await api(stack, 'GET', 'public/order/getAll', undefined, token)
    ).json()) as { _id: string }[];

    const card = boardCard(board, 'processing', orderId);
    await card.waitFor({ timeout: LIVE_MS });
    console.log(`board: the paid order appeared ${Date.now() - paidAt} ms after the gateway's pay`);
    await card.getByText('لطفا زنگ نزنید').waitFor();
    await card.getByText(FOOD).waitFor();
    assert.match(await board.title(), /^\(۱\) سفارش تازه \| پنل زلبو$/);
    assert.ok((await tonesOf(board)) > tonesBefore, 'the arrival sound played');
    await officeShot(board, 'office-board-new-order');

    // Acknowledged: the count leaves the title.
    await board.getByRole('button', { name: /^دیدم/ }).click();
    await board.getByRole('button', { name: 'سفارش تازه ای نیست' }).waitFor();
    assert.equal(await board.title(), 'پنل زلبو');

    // One click on the board moves it to sent; the customer's status screen shows it without the poll.
    await phone.getByTestId(`order-${orderId}-status`).click();
    await phone.getByTestId('status-processing').waitFor();
    await card.getByRole('button', { name: 'ارسال شد' }).click();
    const sentAt = Date.now();
    await phone
      .getByTestId('status-sent')
      .getByText('سفارش شما در حال ارسال است')
      .waitFor({ timeout: LIVE_MS });
    console.log(`status screen: the move to sent showed ${Date.now() - sentAt} ms after the click`);
    await boardCard(board, 'sent', orderId).waitFor();
    await shot(phone, 'status-sent-live');

    // A move made with the command reaches both within 2 s.
    await stack.manage('order-status', orderId, 'delivered');
    const commandAt = Date.now();
    await Promise.all([
      phone.getByTestId('status-delivered').waitFor({ timeout: LIVE_MS }),
      boardCard(board, 'delivered', orderId).waitFor({ timeout: LIVE_MS }),
    ]);
    console.log(
      `command: the move to delivered showed on both ${Date.now() - commandAt} ms after the command`,
    );

    // A second order, cancelled with a reason: what was paid goes back to the wallet.
    await addToCart(stack, token, FOOD);
    const walletBefore = await walletOf(stack, token);
    const second = await payByApi(stack, token);
    const secondCard = boardCard(board, 'processing', second);
    await secondCard.waitFor({ timeout: LIVE_MS });
    await openStatus(phone, stack, second);
    await phone.getByTestId('status-processing').waitFor();
    await secondCard.getByRole('button', { name: 'لغو سفارش' }).click();
    const dialog = board.getByRole('dialog');
    await dialog.getByRole('button', { name: 'لغو سفارش' }).click();
    await dialog.getByText('دلیل لغو را بنویسید').waitFor();
    await dialog.getByLabel('دلیل لغو').fill('مواد اولیه تمام شده است');
    await officeShot(board, 'office-board-cancel');
    await dialog.getByRole('button', { name: 'لغو سفارش' }).click();
    await phone.getByTestId('status-canceled').getByText('سفارش شما لغو شد').waitFor({ timeout: LIVE_MS });
    await secondCard.waitFor({ state: 'detached' });
    assert.ok((await walletOf(stack, token)) > walletBefore, 'the paid amount is back in the wallet');
    await shot(phone, 'status-canceled');
    await phone.getByTestId('header-back').filter({ visible: true }).click();
    await phone.getByRole('tab', { name: 'سفارش های قبلی' }).click();
    await phone.getByTestId(`order-${second}-canceled`).getByText('لغو شده').waitFor();
    await shot(phone, 'orders-previous-canceled');
    await officeShot(board, 'office-board-delivered');

    const tablet = await newOfficePage(browser, 'tablet');
    await signInToBackOffice(tablet, stack, 'chef', 'kitchen-pass-1');
    await boardCard(tablet, 'delivered', orderId).waitFor();
    await officeShot(tablet, 'office-board-tablet');
    await tablet.context().close();
    await phone.context().close();
    await board.context().close();
  });

  test('the board by keyboard alone: sign in, start the shift, move an order on, cancel another', async () => {
    const { stack, browser } = suite;
    await addManager(stack, 'owner1', 'owner-pass-12', true);
    const mobile = '09121150002';
    await registerByApi(stack, mobile);
    const token = await sessionOf(stack, mobile);
    await addAddress(stack, token, {
      title: 'خانه',
      address: 'اراک، خیابان شهید بهشتی، کوچه ۱۲',
      lat: 34.0957,
      lon: 49.6992,
    });
    await addToCart(stack, token, FOOD);
    const first = await payByApi(stack, token);
    await addToCart(stack, token, FOOD);
    const second = await payByApi(stack, token);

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
