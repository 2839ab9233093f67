/*
 * Checks what a customer can do around a finished order: rate it, copy a discount code and buy a
 * club food with points. Each test prepares its data through API helpers and `stack.manage`
 * commands, then signs in through a browser page and works the screens by test id, role or text.
 * The tests share one `suite`, so each uses its own mobile number to keep its orders and points
 * apart. What the screen shows is backed by a second source where there is one: the output of a
 * manage command, the clipboard or the customer's order list.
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
  payFromWallet,
  registerByApi,
  sessionOf,
} from '../support/customers.ts';
import { openSideMenuRow } from '../support/screens.ts';
import { signIn } from '../support/signIn.ts';
import type { Stack } from '../support/stack.ts';
import { useStackAndBrowser } from '../support/suite.ts';

const FOOD = 'چلوکباب کوبیده';

/** A registered customer with an address in use and an order paid from wallet credit. */
async function customerWithOrder(stack: Stack, mobile: string): Promise<{ token: string; orderId: string }> {
  // The same token authorises the cart, the wallet charge and the payment. The charge has to come
  // before the payment, which draws on that credit.
  const token = await customerWithCart(stack, mobile, [FOOD]);
  await chargeWallet(stack, token);
  return { token, orderId: await payFromWallet(stack, token) };
}

describe('after the order', () => {
  const suite = useStackAndBrowser();

  test('a delivered order is rated with stars, a reason and a comment; the manager’s reply shows under my comments', async () => {
    const { stack } = suite;
    const mobile = '09121150001';
    const { orderId } = await customerWithOrder(stack, mobile);
    // Done before the browser signs in, so the orders screen loads with the order already
    // delivered.
    await stack.manage('order-status', orderId, 'delivered');

    const page = await newPhonePage(suite.browser);
    await signIn(page, stack, mobile);
    await page.getByTestId('bottom-bar-orders').click();
    await page.getByRole('tab', { name: 'سفارش های قبلی' }).click();
    await page.getByTestId(`order-${orderId}-rate`).click();

    await page.getByTestId('rate-order-3').click();
    await page.getByRole('button', { name: 'کیفیت پایین' }).click();
    // `all()` does not wait; it returns the toggles present at that moment, so the steps above
    // must already have opened the form. Matching the start and end of the test id leaves the
    // food's id free, and the first match is enough because the order holds one food.
    const [line] = await page.locator('[data-testid^="rate-food-"][data-testid$="-toggle"]').all();
    await line.click();
    await page.getByPlaceholder('نظر خود را بنویسید').fill('برنج کمی سرد بود');
    await shot(page, 'rate');
    await page.getByTestId('rate-submit').click();
    await page.getByText('نظرشما با موفقیت ثبت شد').waitFor();
    await page.getByRole('tab', { name: 'سفارش های قبلی' }).click();
    // The element that opened the form is looked up again under the same test id; its text now
    // says that a rating was given.
    await page.getByTestId(`order-${orderId}-rate`).getByText('نظر داده اید').waitFor();
    await shot(page, 'orders-rated');

    const comments = await stack.manage('comments');
    // With the `m` flag `^` matches at each line start and `.` stops at a line break, so the
    // number and the comment text come from one line. A line starting with "12", a tab and then
    // the text yields "12". Without a match the result is undefined, and the assertion fails with
    // the whole output as its message.
    const commentId = /^(\d+)\t.*برنج کمی سرد بود/m.exec(comments)?.[1];
    assert.ok(commentId, comments);
    await stack.manage('comment-reply', commentId, 'پوزش می خواهیم، جبران می کنیم');

    await page.getByTestId('bottom-bar-home').click();
    await openSideMenuRow(page, 'comments');
    await page.getByText('پاسخ مدیر رستوران').waitFor();
    await page.getByText('پوزش می خواهیم، جبران می کنیم').waitFor();
    await page.getByText('برنج کمی سرد بود').waitFor();
    await shot(page, 'my-comments');
    await page.context().close();
  });

  test('a discount code is listed with its Jalali expiry and copied to the clipboard', async () => {
    const { stack } = suite;
    const mobile = '09121150002';
    await registerByApi(stack, mobile);
    await stack.manage('discount-code', 'yalda15', '--percent', '15', '--all', '--expires', '2027-01-20');

    // The page itself reads the clipboard back at the end, which needs the read permission as well
    // as the write one.
    const page = await newPhonePage(suite.browser, { permissions: ['clipboard-read', 'clipboard-write'] });
    await signIn(page, stack, mobile);
    await openSideMenuRow(page, 'discounts');
    // A plain string in `getByText` matches without regard to case, so the exact lower-case
    // spelling is settled by the clipboard check below.
    await page.getByText('YALDA15').waitFor();
    // 2027-01-20 to the end of that day in Tehran is 1405/10/30.
    await page.getByText(/تخفیف تا تاریخ 1405\/10\/30 قابل استفاده برای سفارشات شما/).waitFor();
    await page.getByRole('button', { name: 'کپی کردن' }).click();
    await page.getByText('کد کپی شد').waitFor();
    await shot(page, 'discount-codes');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'yalda15');
    await page.context().close();
  });

  test('a club food is bought with points for the chosen address, and the points fall', async () => {
    const { stack } = suite;
    const mobile = '09121150003';
    await registerByApi(stack, mobile);
    const token = await sessionOf(stack, mobile);
    const address = { ...HOME, address: 'اراک، خیابان امام خمینی، کوچه ۵' };
    const { _id: addressId } = await addAddress(stack, token, address);
    await stack.manage('points', mobile, '+500', '--reason', 'هدیه باشگاه');
    const foods = (await (await api(stack, 'GET', 'public/foods')).json()) as {
      _id: string;
      club?: boolean;
      point: number;
      stock: number;
    }[];
    // Chosen by its properties, so the test does not depend on a food's name. The limit of 500
    // equals the points just given: a food of exactly 500 still qualifies and leaves 0.
    const clubFood = foods.find((f) => f.club === true && f.point <= 500 && f.stock > 0);
    assert.ok(clubFood, 'the sample menu has an affordable club food');

    const page = await newPhonePage(suite.browser);
    await signIn(page, stack, mobile);
    await page.getByTestId('points-box').click();
    await page.getByText('امتیاز شما : 500').waitFor();
    await shot(page, 'club');
    await page.getByTestId(`club-food-${clubFood._id}-buy`).click();
    await page.getByTestId(`address-${addressId}`).click();
    await page.getByTestId('address-confirm').click();
    await page.getByText('سفارش شما با موفقیت ثبت شد').waitFor();
    // The balance must fall by the food's own price: a food of 120 points leaves 380.
    await page.getByText(`امتیاز شما : ${500 - clubFood.point}`).waitFor();
    await shot(page, 'club-bought');

    const orders = await ordersOf(stack, token);
    // Comparing the whole list also proves that the purchase made one order and no more, with its
    // total in points.
    assert.deepEqual(
      orders.map((o) => [o.orderType, o.total]),
      [['club', clubFood.point]],
    );
    await page.context().close();
  });
});
