/**
 * The order board's road from end to end, for one store server process or for two sharing a database:
 * the customer's app on `shop`, the back office on `office`.
 */
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';

import {
  addManager,
  boardCard,
  newOfficePage,
  officeShot,
  signInToBackOffice,
  tonesOf,
} from './backOffice.ts';
import { newPhonePage, shot } from './browser.ts';
import { addToCart, api, customerWithCart, ordersOf } from './customers.ts';
import { signIn } from './signIn.ts';
import type { Stack } from './stack.ts';

export const FOOD = 'چلوکباب کوبیده';
/** How soon a move must show on the other side, without a reload and without waiting for a poll. */
export const LIVE_MS = 2_000;

/** Pays the customer's cart on the sandbox gateway through the api, as any HTTP client may. */
export async function payByApi(stack: Stack, token: string): Promise<{ id: string; total: number }> {
  assert.equal((await api(stack, 'POST', 'public/order', undefined, token)).status, 200);
  // The amount paid is the one the customer was shown.
  assert.equal((await api(stack, 'GET', 'public/order/computeOrder', undefined, token)).status, 200);
  const pay = await api(stack, 'POST', 'public/order/payOrder', undefined, token);
  const answer = (await pay.json()) as { paymentUrl?: string };
  assert.ok(answer.paymentUrl, `payOrder answered ${pay.status} ${JSON.stringify(answer)}`);
  await fetch(`${answer.paymentUrl}/pay`, { method: 'POST', redirect: 'manual' });
  const [latest] = await ordersOf(stack, token);
  return { id: latest._id, total: latest.total };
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

/**
 * A manager added by the command signs in; a customer pays on the sandbox gateway and the order appears
 * on the board within 2 s with the sound and the count in the title; the manager moves it to sent and the
 * customer's status screen shows it within 2 s, without waiting for its poll; the `order-status` command
 * reaches both within 2 s; a second order is cancelled with a reason and its payment is back in the
 * wallet. With `photos`, the pages are photographed (and checked) on the way. Answers the figures seen.
 */
export async function walkBoardRoad(
  browser: Browser,
  { shop, office, mobile, photos }: { shop: Stack; office: Stack; mobile: string; photos: boolean },
): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  const photo = (page: Page, name: string) => (photos ? shot(page, name) : Promise.resolve());
  const officePhoto = (page: Page, name: string) => (photos ? officeShot(page, name) : Promise.resolve());

  await addManager(office, 'chef', 'kitchen-pass-1');
  const board = await newOfficePage(browser);
  await board.goto(`${office.url}/manager/`);
  await board.getByRole('button', { name: 'ورود' }).waitFor();
  await officePhoto(board, 'office-signin');
  await board.getByLabel('نام کاربری').fill('chef');
  await board.getByLabel('رمز عبور').fill('wrong-password');
  await board.getByRole('button', { name: 'ورود' }).click();
  await board.getByRole('alert').waitFor();
  await signInToBackOffice(board, office, 'chef', 'kitchen-pass-1');
  await board.getByRole('button', { name: 'شروع شیفت' }).click();
  await board.getByRole('button', { name: 'شیفت شروع شده' }).waitFor();
  await board.locator('.board-live').getByText('به روز').waitFor();
  await officePhoto(board, 'office-board-empty');

  // The customer pays on the sandbox gateway in the app.
  const token = await customerWithCart(shop, mobile, [FOOD]);
  const phone = await newPhonePage(browser, { viewport: { width: 412, height: 915 } });
  await signIn(phone, shop, mobile);
  await phone.getByTestId('cart-button').click();
  await phone.getByTestId('cart-continue').click();
  await phone.getByTestId('review-note').fill('لطفا زنگ نزنید');
  await phone.getByTestId('review-continue').click();
  await phone.getByTestId('pay-submit').click();
  await phone.waitForURL(/\/gateway\/sandbox\//);
  const tonesBefore = await tonesOf(board);
  await phone.locator('#pay').click();
  const paidAt = Date.now();
  await phone.waitForURL(`${shop.url}/order/true`);
  const [{ _id: orderId }] = await ordersOf(shop, token);

  const card = boardCard(board, 'processing', orderId);
  await card.waitFor({ timeout: LIVE_MS });
  figures.paidToBoardMs = Date.now() - paidAt;
  await card.getByText('لطفا زنگ نزنید').waitFor();
  await card.getByText(FOOD).waitFor();
  assert.match(await board.title(), /^\(۱\) سفارش تازه \| پنل زلبو$/);
  assert.ok((await tonesOf(board)) > tonesBefore, 'the arrival sound played');
  await officePhoto(board, 'office-board-new-order');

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
  figures.clickToStatusMs = Date.now() - sentAt;
  await boardCard(board, 'sent', orderId).waitFor();
  await photo(phone, 'status-sent-live');

  // A move made with the command reaches both within 2 s.
  await office.manage('order-status', orderId, 'delivered');
  const commandAt = Date.now();
  await Promise.all([
    phone.getByTestId('status-delivered').waitFor({ timeout: LIVE_MS }),
    boardCard(board, 'delivered', orderId).waitFor({ timeout: LIVE_MS }),
  ]);
  figures.commandToBothMs = Date.now() - commandAt;

  // A second order, cancelled by staff with a reason: what was paid goes back to the wallet.
  await addToCart(shop, token, FOOD);
  const walletBefore = await walletOf(shop, token);
  const second = await payByApi(shop, token);
  const secondCard = boardCard(board, 'processing', second.id);
  await secondCard.waitFor({ timeout: LIVE_MS });
  await openStatus(phone, shop, second.id);
  await phone.getByTestId('status-processing').waitFor();
  await secondCard.getByRole('button', { name: 'لغو سفارش' }).click();
  const dialog = board.getByRole('dialog');
  await dialog.getByRole('button', { name: 'لغو سفارش' }).click();
  await dialog.getByText('دلیل لغو را بنویسید').waitFor();
  await dialog.getByLabel('دلیل لغو').fill('مواد اولیه تمام شده است');
  await officePhoto(board, 'office-board-cancel');
  await dialog.getByRole('button', { name: 'لغو سفارش' }).click();
  await phone.getByTestId('status-canceled').getByText('سفارش شما لغو شد').waitFor({ timeout: LIVE_MS });
  await secondCard.waitFor({ state: 'detached' });
  assert.equal(
    (await walletOf(shop, token)) - walletBefore,
    second.total,
    'the amount paid is back in the wallet',
  );
  await photo(phone, 'status-canceled');
  await phone.getByTestId('header-back').filter({ visible: true }).click();
  await phone.getByRole('tab', { name: 'سفارش های قبلی' }).click();
  await phone.getByTestId(`order-${second.id}-canceled`).getByText('لغو شده').waitFor();
  await photo(phone, 'orders-previous-canceled');
  await officePhoto(board, 'office-board-delivered');

  const tablet = await newOfficePage(browser, 'tablet');
  await signInToBackOffice(tablet, office, 'chef', 'kitchen-pass-1');
  await boardCard(tablet, 'delivered', orderId).waitFor();
  await officePhoto(tablet, 'office-board-tablet');
  await tablet.context().close();
  await phone.context().close();
  await board.context().close();
  return figures;
}
