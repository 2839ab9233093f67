/*
 * Follows a cart from changing its lines to the order review, and covers the two cases where it
 * cannot be ordered: below the minimum and empty. Carts are filled through the API before sign-in,
 * so the page opens with known contents. From there the tests press buttons by their accessible
 * names, which carry the food or the portion count, and so wait for the state they expect. The
 * first test also asks the server for the computed order, to compare it with what was done on
 * screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPhonePage, shot } from '../support/browser.ts';
import { addToCart, registerByApi, sessionOf } from '../support/customers.ts';
import { signIn } from '../support/signIn.ts';
import type { Stack } from '../support/stack.ts';
import { useStackAndBrowser } from '../support/suite.ts';

/**
 * Without `exact` a name matches as a substring, so a short one such as «منو» could also find
 * longer names that contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The quantity a cart line shows. */
const lineQuantity = (page: Page, food: string) =>
  page.getByTestId('cart-line').filter({ hasText: food }).getByTestId('cart-line-counter-quantity');

/**
 * Asks the server directly from Node, not through the page, and reduces the answer to pairs of
 * food name and quantity. The pairs keep the server's order, which the caller's `deepEqual`
 * depends on.
 */
async function pendingOrderLines(stack: Stack, token: string) {
  const answer = await fetch(`${stack.url}/api/public/order/computeOrder`, {
    headers: { authorization: token },
  });
  assert.equal(answer.status, 200);
  const body = (await answer.json()) as { product: { product: { name: string }; quantity: number }[] };
  return body.product.map((l) => [l.product.name, l.quantity]);
}

describe('the cart and the order review', () => {
  const suite = useStackAndBrowser();

  test('a customer changes the cart, removes a last portion, reviews the order with a note, and signs out from the side menu', async () => {
    const mobile = '09121120001';
    await registerByApi(suite.stack, mobile);
    const token = await sessionOf(suite.stack, mobile);
    await addToCart(suite.stack, token, 'چلو جوجه کباب', 2);
    await addToCart(suite.stack, token, 'سالاد شیرازی');

    const page = await newPhonePage(suite.browser);
    await signIn(page, suite.stack, mobile);
    // The number counts portions, not lines: 2 of the chicken and 1 salad make 3. Adding a kebab
    // turns it into 4, so finding the button under its new name also waits for that change.
    await button(page, 'سبد خرید، 3 عدد').waitFor();
    await button(page, 'افزودن یک پرس چلوکباب کوبیده').click();
    await button(page, 'سبد خرید، 4 عدد').click();

    await page.getByText('کافه رستوران زلبو').waitFor();
    await shot(page, 'cart');
    // 2 × 360,000 + 65,000 + 340,000 Toman at list prices
    assert.equal(await page.getByTestId('cart-total').textContent(), '1,125,000 تومان');

    await button(page, 'افزودن یک پرس چلو جوجه کباب').click();
    // The new quantity is awaited before the next press, so the minus starts from 3 and must bring
    // the line back to 2.
    await lineQuantity(page, 'چلو جوجه کباب').filter({ hasText: '3' }).waitFor();
    await button(page, 'کم کردن یک پرس چلو جوجه کباب').click();
    await lineQuantity(page, 'چلو جوجه کباب').filter({ hasText: '2' }).waitFor();

    // This line holds a single portion, so the minus asks for confirmation before the line goes.
    await button(page, 'کم کردن یک پرس سالاد شیرازی').click();
    await page.getByText('آیا میخواهید این غذا از سبد شما پاک شود؟').waitFor();
    await shot(page, 'cart-remove-last-portion');
    await button(page, 'تایید').click();
    // `count()` reads once without waiting, so the line must be gone first; three lines then
    // become two.
    await page.getByTestId('cart-line').filter({ hasText: 'سالاد شیرازی' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('cart-line').count(), 2);

    await button(page, 'ادامه خرید').click();
    await page.getByTestId('review-line').first().waitFor();
    await shot(page, 'order-review');
    // Proves that the server's order follows the screen: the salad is gone, the kebab added on the
    // menu is there, and the chicken is back at 2.
    assert.deepEqual(await pendingOrderLines(suite.stack, token), [
      ['چلو جوجه کباب', 2],
      ['چلوکباب کوبیده', 1],
    ]);
    await page.getByTestId('review-note').fill('بدون پیاز لطفا');
    await button(page, 'ادامه خرید').click();
    await page.getByText('تایید نهایی و پرداخت').waitFor();

    await page.goBack();
    await button(page, 'خانه').click();
    await button(page, 'منو').click();
    await button(page, 'خروج').waitFor();
    await shot(page, 'side-menu');
    await button(page, 'خروج').click();
    await page.getByText('آیا میخواهید خارج شوید؟').waitFor();
    await shot(page, 'side-menu-logout');
    await button(page, 'تایید').click();
    await page.getByTestId('splash-start').waitFor();
    await page.context().close();
  });

  test('the cart below the minimum order shows the note and cannot go on; an empty cart says so', async () => {
    const mobile = '09121120002';
    await registerByApi(suite.stack, mobile);
    const token = await sessionOf(suite.stack, mobile);
    await addToCart(suite.stack, token, 'اسپرسو');

    const page = await newPhonePage(suite.browser);
    await signIn(page, suite.stack, mobile);
    await button(page, 'سبد خرید، 1 عدد').click();
    await page.getByTestId('cart-minimum').waitFor();
    await shot(page, 'cart-below-minimum');
    // `isDisabled()` does not wait for the button to become disabled. The minimum note awaited
    // above shows that the cart has been judged by then.
    assert.equal(await button(page, 'ادامه خرید').isDisabled(), true);

    // Clearing the whole cart has its own question, different from the one for removing a last
    // portion, and takes effect after the confirmation.
    await button(page, 'حذف سبد').click();
    await page.getByText('آیا میخواهید سبد خرید شما پاک شود؟').waitFor();
    await button(page, 'تایید').click();
    await page.getByText('در حال حاضر سبد خرید شما خالی میباشد').waitFor();
    await shot(page, 'cart-empty');
    await page.context().close();
  });
});
