/*
 * Walks through the home menu as a customer and checks that cart counts and the chosen place in
 * the menu survive searching, opening a food and coming back. The first test is one long path in
 * which each step builds on the cart left by the one before: burger, pizza, then kebab, with the
 * badge going from absent to 3. The second sets a birth date through the API before sign-in and
 * checks that the closed greeting stays away after a reload. Labels containing the food's name tie
 * each button to its card, wherever the card stands in the list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPhonePage, shot } from '../support/browser.ts';
import { registerByApi, sessionOf } from '../support/customers.ts';
import { signIn } from '../support/signIn.ts';
import { useStackAndBrowser } from '../support/suite.ts';

/**
 * With an empty cart this element is absent, not zero, so the test checks its count there and its
 * text later.
 */
const badge = (page: Page) => page.getByTestId('cart-button-count');
const plus = (page: Page, food: string) =>
  page.getByRole('button', { name: `افزودن یک پرس ${food}`, exact: true });
/** The quantity on a card, found through the card's own minus button. */
const quantityOf = (page: Page, food: string) =>
  page
    .getByRole('button', { name: `کم کردن یک پرس ${food}`, exact: true })
    .locator('xpath=..')
    .getByLabel('تعداد');

describe('the home menu and a food', () => {
  const suite = useStackAndBrowser();

  test('a customer chooses a menu type and a category, searches, and fills the cart from the list and a food page', async () => {
    const mobile = '09121120001';
    await registerByApi(suite.stack, mobile);
    const page = await newPhonePage(suite.browser);
    await signIn(page, suite.stack, mobile);
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('button', { name: 'سارا رضایی' }).waitFor();
    await shot(page, 'home');
    // `count()` does not wait and would also give 0 on a page still loading, so the home screen
    // and the customer's name are awaited first.
    assert.equal(await badge(page).count(), 0, 'an empty cart shows no number');

    // A menu type and one of its categories.
    await page.getByRole('button', { name: 'فست فود', exact: true }).click();
    await page.getByRole('button', { name: 'برگر', exact: true }).click();
    await plus(page, 'همبرگر کلاسیک').click();
    await quantityOf(page, 'همبرگر کلاسیک').filter({ hasText: '1' }).waitFor();
    await shot(page, 'home-burgers');

    // A search over every category: a word of a name.
    await page.getByTestId('search-field').fill('مارگاریتا');
    await plus(page, 'پیتزا مارگاریتا').click();
    await quantityOf(page, 'پیتزا مارگاریتا').filter({ hasText: '1' }).waitFor();
    // The badge adds up the whole cart: one burger and one pizza make 2, though the card above
    // shows 1.
    await badge(page).filter({ hasText: '2' }).waitFor();
    await shot(page, 'home-search');

    // The picture, enlarged and closed.
    await page.getByRole('button', { name: 'بزرگنمایی تصویر پیتزا مارگاریتا' }).click();
    await page.getByTestId('image-zoom').waitFor();
    await shot(page, 'home-picture-zoom');
    await page.getByRole('button', { name: 'بستن تصویر' }).click();

    // One more from a food's own page, with its comments and the manager's reply.
    await page.getByTestId('search-field').fill('کوبیده');
    // The plus button's label also contains this food name; `exact` keeps the click on the button
    // that opens the food's page.
    await page.getByRole('button', { name: 'چلوکباب کوبیده', exact: true }).click();
    await page.getByTestId('details-screen').waitFor();
    await page.getByText('پاسخ مدیر رستوران').first().waitFor();
    await page.getByText('سارا احمدی').waitFor();
    await shot(page, 'food-details');
    await page.getByRole('button', { name: 'اضافه به سبد' }).click();
    await page.getByRole('button', { name: 'افزودن یک پرس چلوکباب کوبیده' }).waitFor();
    await badge(page).filter({ hasText: '3' }).waitFor();
    await shot(page, 'food-details-added');

    // Back on the menu: reloaded from the server, the badge counts the three portions.
    await page.getByRole('button', { name: 'بازگشت به منو' }).click();
    await page.getByTestId('home-screen').waitFor();
    await badge(page).filter({ hasText: '3' }).waitFor();
    await quantityOf(page, 'چلوکباب کوبیده').filter({ hasText: '1' }).waitFor();

    // Leaving the search shows the strips again, on the menu type and category chosen before.
    await page.getByTestId('search-field').fill('');
    await page.getByRole('button', { name: 'بازگشت از جستجو' }).click();
    await page.getByRole('button', { name: 'برگر', exact: true }).waitFor();
    await quantityOf(page, 'همبرگر کلاسیک').filter({ hasText: '1' }).waitFor();

    // A strip scrolled, a food opened and closed: the strip reopens where it was left.
    const strip = page.getByTestId('category-strip');
    // The browser limits `scrollLeft` to the width that overflows, so the strip must be at least
    // 60 px wider than its view for this value to hold. `strip` is a locator and is looked up
    // again at each use, so it still works after the home screen has been left and reopened.
    await strip.evaluate((element) => (element.scrollLeft = 60));
    // Scroll events arrive after the assignment, so the page gets time to handle them before the
    // food opens.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'همبرگر کلاسیک', exact: true }).click();
    await page.getByRole('button', { name: 'بازگشت به منو' }).click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('button', { name: 'برگر', exact: true }).waitFor();
    await page.waitForTimeout(300);
    // The position is read once, hence the pause before it. Rounding allows for fractional scroll
    // values, such as 59.6 for 60.
    assert.equal(await strip.evaluate((element) => Math.round(element.scrollLeft)), 60);
    await shot(page, 'home-strips-restored');
    await page.context().close();
  });

  test('on their birthday a customer is greeted; once closed, the greeting does not come back', async () => {
    const mobile = '09121120002';
    await registerByApi(suite.stack, mobile);
    const token = await sessionOf(suite.stack, mobile);
    // Today in the store's time zone, as the Gregorian birth date.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date());
    // Saved before sign-in, so the first home screen already knows the birthday. The `en-CA`
    // format gives year-month-day, such as 2027-01-20. The time zone matters late in the day: at
    // 21:00 UTC it is already 00:30 of the next day in Tehran.
    const saved = await fetch(`${suite.stack.url}/api/user/updateUser`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', authorization: token },
      body: JSON.stringify({ birth_date: today }),
    });
    assert.equal(saved.status, 200);

    const page = await newPhonePage(suite.browser);
    await signIn(page, suite.stack, mobile);
    await page.getByText('سارا جان تولدتان مبارک باد').waitFor();
    await shot(page, 'home-birthday-greeting');
    await page.getByRole('button', { name: 'بستن', exact: true }).click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('button', { name: 'سارا رضایی' }).waitFor();

    // A reload drops the page's memory, so the closed greeting has to be remembered elsewhere. The
    // session survives too: the splash button leads home without a new sign-in.
    await page.reload();
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('button', { name: 'سارا رضایی' }).waitFor();
    // Checked after the name has appeared, because an immediate count of 0 would prove nothing on
    // a page still loading.
    assert.equal(await page.getByTestId('birthday-greeting').count(), 0);
    await page.context().close();
  });
});
