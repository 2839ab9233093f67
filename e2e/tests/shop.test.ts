/*
 * Works the back office in one browser page and checks in the customer app or the public API that
 * each change arrives there. The tests share one stack and the two manager accounts created in the
 * before hook, one an owner and one staff. Customers have their own mobile numbers per test, but
 * the store's opening state is common to them, so a test that closes the store opens it again
 * before it ends. Orders needed as a starting point are made over HTTP and paid from a charged
 * wallet, which keeps the gateway pages out of these tests. After a change in the office the tests
 * wait for its visible confirmation before they read the customer's side.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  addManager,
  assertBackOfficeBuilt,
  newOfficePage,
  officeShot,
  signInToBackOffice,
} from '../support/backOffice.ts';
import { newPhonePage } from '../support/browser.ts';
import {
  addAddress,
  addToCart,
  api,
  chargeWallet,
  customerWithCart,
  HOME,
  ordersOf,
  payFromWallet,
  registerByApi,
  sessionOf,
} from '../support/customers.ts';
import { goToPayment, openSideMenuRow } from '../support/screens.ts';
import { signIn } from '../support/signIn.ts';
import { repoRoot, type Stack } from '../support/stack.ts';
import { useStackAndBrowser } from '../support/suite.ts';

/**
 * Name and password, in the order that both addManager and signInToBackOffice take them. As a
 * readonly tuple it can be spread into their parameters.
 */
const OWNER = ['owner', 'owner-pass-1'] as const;
/**
 * Created without the extra true that the owner gets, so this account has the narrower side menu
 * and is refused the owner's calls.
 */
const STAFF = ['cook', 'staff-pass-1'] as const;

/** Opens a page of the back office from its side menu. */
async function openOfficePage(page: Page, title: string): Promise<void> {
  await page.getByRole('menuitem', { name: title }).click();
  // The page title equals the menu title, so waiting for the top heading keeps the caller's next
  // step from acting on the page being left.
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
}

/**
 * Gives back an office page signed in as the owner. The caller closes its context.
 */
async function ownerPage(suite: { stack: Stack; browser: Parameters<typeof newOfficePage>[0] }) {
  const page = await newOfficePage(suite.browser);
  await signInToBackOffice(page, suite.stack, ...OWNER);
  return page;
}

/** The customer signs in on a phone and pays their cart: payment answers that the store is closed. */
async function payingIsRefusedAsClosed(browser: Browser, stack: Stack, mobile: string): Promise<void> {
  // The customer must already be registered and have a cart that can reach the payment screen, and
  // the store must be closed by now. A new phone context is opened and closed here, so the
  // caller's own pages are untouched.
  const payer = await newPhonePage(browser);
  await signIn(payer, stack, mobile);
  await goToPayment(payer);
  await payer.getByTestId('pay-submit').click();
  // The message may be on the page more than once, and waiting on several matches would fail,
  // hence the first.
  await payer.getByText('متاسفانه مجموعه خارج از ساعت کاری میباشد').first().waitFor();
  await payer.context().close();
}

/** A customer whose delivered order (paid from wallet credit) carries their comment on its food. */
async function commentedCustomer(stack: Stack, mobile: string, comment: string): Promise<void> {
  // The order of the steps matters: the wallet is charged before it pays, and the order is marked
  // delivered before it is rated.
  const token = await customerWithCart(stack, mobile, ['چلوکباب کوبیده']);
  await chargeWallet(stack, token);
  const orderId = await payFromWallet(stack, token);
  await stack.manage('order-status', orderId, 'delivered');
  // A rating names the line of the order, not the food on the menu, so the lines are fetched
  // first. The cart held one food, so the first line is the one to comment on.
  const lines = await api(stack, 'GET', `public/getAllFoodRate/${orderId}`, undefined, token);
  const {
    order_items: [line],
  } = (await lines.json()) as { order_items: { _id: string }[] };
  const rating = { rateOrder: 3, foods: [{ _id: line._id, rate: 3, comment }], reason: [] };
  // Checked here so that a refused rating fails at its cause and not later, when a test looks for
  // the comment.
  assert.equal((await api(stack, 'POST', `user/orderRate/${orderId}`, rating, token)).status, 200);
}

describe('running the shop from the back office', () => {
  const suite = useStackAndBrowser();
  // Runs once for the whole suite, so both accounts exist for whichever test signs in first. The
  // check for the built back office comes first, before any account is made.
  before(async () => {
    assertBackOfficeBuilt();
    await addManager(suite.stack, ...OWNER, true);
    await addManager(suite.stack, ...STAFF);
  });

  test('an owner adds a menu type and a category, a food with its picture that is on the home menu, moves it up and pictures its category; a price change reaches the cart', async () => {
    const { stack, browser } = suite;
    const office = await ownerPage(suite);
    await openOfficePage(office, 'منو');
    // A menu type and a category in it, as the customer's menu calls answer them.
    await office.getByLabel('نوع منوی تازه').fill('منوی شب');
    await office.getByRole('button', { name: 'افزودن نوع منو' }).click();
    await office.getByLabel('دسته تازه در منوی شب').fill('سوپ');
    // Menu types have forms with the same button name, so the form is picked by the field it
    // contains, the one for the new type.
    await office
      .locator('form')
      .filter({ has: office.getByLabel('دسته تازه در منوی شب') })
      .getByRole('button', { name: 'افزودن دسته' })
      .click();
    // The new category's own field shows that the save has come back. Only then is the public list
    // read.
    await office.getByLabel('نام دسته سوپ').waitFor();
    const categories = (await (await api(stack, 'GET', 'public/foodCategories')).json()) as {
      name: string;
      type: { name: string };
    }[];
    assert.ok(categories.some((c) => c.name === 'سوپ' && c.type.name === 'منوی شب'));
    // The food goes into a category that was already there, not into the soup category just added.
    await office.getByRole('button', { name: 'غذای تازه در کیک و دسر' }).click();
    const dialog = office.getByRole('dialog');
    await dialog.getByLabel('قیمت (تومان)').fill('120000');
    await dialog.getByLabel('موجودی').fill('6');
    // Marks the food as a club food without giving its points and with the name still empty, so
    // that one save brings two refusals.
    await dialog.getByText('غذای باشگاه مشتریان').click();
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    // The server's refusals at their fields, nothing saved.
    await dialog.getByText('نام را وارد کنید').waitFor();
    await dialog.getByText('امتیاز لازم برای غذای باشگاه را وارد کنید').waitFor();
    await officeShot(office, 'office-food-refused');
    await dialog.getByLabel('نام').fill('کیک زعفرانی گلاب');
    // A second click takes the club mark off again, so the points are no longer required and the
    // save can succeed.
    await dialog.getByText('غذای باشگاه مشتریان').click();
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await office.getByRole('button', { name: 'ویرایش کیک زعفرانی گلاب' }).waitFor();
    await office
      .getByLabel('تصویر کیک زعفرانی گلاب')
      .setInputFiles(join(repoRoot, 'e2e', 'fixtures', 'cake.jpg'));
    await office.getByRole('img', { name: 'تصویر کیک زعفرانی گلاب' }).waitFor();
    // The new food, last of its category, one place up: the down button of the last food comes alive.
    const menuNames = async () =>
      ((await (await api(stack, 'GET', 'public/foods')).json()) as { name: string }[]).map((f) => f.name);
    // The position is taken before the move, in the whole public list and not within the category.
    const placeBefore = (await menuNames()).indexOf('کیک زعفرانی گلاب');
    await office.getByRole('button', { name: 'بالا بردن کیک زعفرانی گلاب' }).click();
    await office.getByRole('button', { name: 'پایین بردن کیک زعفرانی گلاب', disabled: false }).waitFor();
    // One place up is one index less, for example from 12 to 11. The enabled down button awaited
    // above shows the move has been applied before the list is read again.
    assert.equal((await menuNames()).indexOf('کیک زعفرانی گلاب'), placeBefore - 1);
    // The category's own picture, at a new path the app reads.
    const coverOf = async () =>
      (
        (await (await api(stack, 'GET', 'public/foodCategories')).json()) as { name: string; cover: string }[]
      ).find((c) => c.name === 'کیک و دسر')?.cover;
    // Kept from before the upload to tell the new picture from the old one.
    const oldCover = await coverOf();
    await office
      .getByLabel('تصویر دسته کیک و دسر')
      .setInputFiles(join(repoRoot, 'e2e', 'fixtures', 'cake.jpg'));
    // An image with this alt text may be there before the upload too, so the wait also demands a
    // different src.
    await office.locator(`img[alt="تصویر کیک و دسر"]:not([src="${oldCover}"])`).waitFor();
    // The fallback turns a missing cover into a failed match below.
    const cover = (await coverOf()) ?? '';
    assert.notEqual(cover, oldCover);
    // A .jpg was uploaded, yet the stored path must end in .webp, and the fetch after it confirms
    // that the server also sends that type.
    assert.match(cover, /^\/uploads\/[a-z]+\/[0-9a-f]+\.webp$/);
    assert.equal((await fetch(`${stack.url}${cover}`)).headers.get('content-type'), 'image/webp');
    await officeShot(office, 'office-menu');

    const mobile = '09121160001';
    await registerByApi(stack, mobile);
    const phone = await newPhonePage(browser);
    await signIn(phone, stack, mobile);
    // Searching brings the new food up on the phone, and its enlarge button is there to show that
    // the picture came along.
    await phone.getByTestId('search-field').fill('کیک زعفرانی گلاب');
    await phone.getByRole('button', { name: 'بزرگنمایی تصویر کیک زعفرانی گلاب' }).waitFor();
    const foods = (await (await api(stack, 'GET', 'public/foods')).json()) as {
      name: string;
      image: string;
      price: number;
    }[];
    const cake = foods.find((f) => f.name === 'کیک زعفرانی گلاب');
    assert.match(cake?.image ?? '', /^\/uploads\/menu\/[0-9a-f]+\.webp$/);
    // The office takes Toman and the API answers Rial, so the 120000 typed above is 1,200,000
    // here.
    assert.equal(cake?.price, 1_200_000);
    const picture = await fetch(`${stack.url}${cake?.image}`);
    assert.deepEqual([picture.status, picture.headers.get('content-type')], [200, 'image/webp']);

    // The price in the back office (Toman), then the customer's cart.
    const token = await sessionOf(stack, mobile);
    // Two cakes go into the cart at the old price, before the office changes it. The stock of 6
    // entered above covers them.
    await addToCart(stack, token, 'کیک زعفرانی گلاب', 2);
    await office.getByRole('button', { name: 'ویرایش کیک زعفرانی گلاب' }).click();
    await office.getByRole('dialog').getByLabel('قیمت (تومان)').fill('135000');
    await office.getByRole('dialog').getByRole('button', { name: 'ذخیره' }).click();
    // A refused save leaves the dialog open, as seen above, so its closing shows the price was
    // accepted. Opening the cart earlier could still show the old sum.
    await office.getByRole('dialog').waitFor({ state: 'detached' });
    await phone.getByTestId('cart-button').click();
    // 2 × 135,000 Toman. At the old price of 120,000 it would be 240,000, so this text proves the
    // cart follows the menu.
    await phone.getByTestId('cart-total').getByText('270,000 تومان').waitFor();
    await office.context().close();
    await phone.context().close();
  });

  test('stock at a glance: edited in place and sold out in one click, as the menu shows', async () => {
    const { stack } = suite;
    const office = await newOfficePage(suite.browser);
    // Signs in as staff, which also shows that the stock page does not need an owner.
    await signInToBackOffice(office, stack, ...STAFF);
    await openOfficePage(office, 'موجودی');
    const field = office.getByLabel('موجودی سالاد شیرازی');
    await field.fill('7');
    // Enter alone saves the field; no button is pressed for it.
    await field.press('Enter');
    await office.getByText('موجودی سالاد شیرازی ذخیره شد').waitFor();
    // Reads the stock from the public menu, as a customer's app would, and not from the office
    // page. It gives undefined when no food has the name, which fails the comparison.
    const stockOf = async (name: string) =>
      ((await (await api(stack, 'GET', 'public/foods')).json()) as { name: string; stock: number }[]).find(
        (f) => f.name === name,
      )?.stock;
    assert.equal(await stockOf('سالاد شیرازی'), 7);
    // The sold-out button repeats from row to row, so it is looked up inside the row of this food.
    await office
      .getByRole('row', { name: /سالاد شیرازی/ })
      .getByRole('button', { name: 'تمام شد' })
      .click();
    await office.getByText('سالاد شیرازی تمام شد').waitFor();
    assert.equal(await stockOf('سالاد شیرازی'), 0);
    await officeShot(office, 'office-stock');
    await office.context().close();
  });

  test('a code made in the back office is taken at payment, listed with its use and revoked', async () => {
    const { stack, browser } = suite;
    const office = await ownerPage(suite);
    await openOfficePage(office, 'کدهای تخفیف');
    // Labels match on a part of their text by default, and this short word could be part of a
    // longer label.
    await office.getByLabel('کد', { exact: true }).fill('NOWRUZ20');
    await office.getByLabel('درصد تخفیف').fill('20');
    // A date in the Persian calendar, around the year 2120, so the code does not expire as the
    // years pass.
    await office.getByLabel(/آخرین روز استفاده/).fill('1499/01/01');
    await office.getByRole('button', { name: 'ساخت کد' }).click();
    await office.getByRole('button', { name: 'ابطال NOWRUZ20' }).waitFor();
    await officeShot(office, 'office-codes');

    const mobile = '09121160002';
    const token = await customerWithCart(stack, mobile, ['چلوکباب کوبیده']);
    const phone = await newPhonePage(browser);
    await signIn(phone, stack, mobile);
    await goToPayment(phone);
    await phone.getByTestId('pay-discount-button').click();
    // Typed in small letters on purpose: the button must then show the code in capitals, as it was
    // created.
    await phone.getByTestId('pay-discount-field').fill('nowruz20');
    await phone.getByTestId('pay-discount-button').click();
    await phone.getByTestId('pay-discount-button').getByText('NOWRUZ20').waitFor();
    await phone.context().close();

    // Paid with the code: the list counts its use; revoked, it is marked so.
    await chargeWallet(stack, token);
    // On the phone the code was only applied and the page closed without paying. This payment is
    // the one use that the list has to count.
    await payFromWallet(stack, token, 'NOWRUZ20');
    // The list was loaded before the payment, so it is fetched again to show the new count.
    await office.reload();
    const row = office.getByRole('row', { name: /NOWRUZ20/ });
    // The count is a Persian digit, and exact keeps other cells that contain the same digit, such
    // as a date, from matching.
    await row.getByRole('cell', { name: '۱', exact: true }).waitFor();
    await row.getByRole('button', { name: 'ابطال NOWRUZ20' }).click();
    await office.getByText('کد NOWRUZ20 باطل شد').waitFor();
    await row.getByText('باطل شده').waitFor();
    await officeShot(office, 'office-codes-revoked');
    await office.context().close();
  });

  test('staff answer a comment the customer reads under my comments, hide and show it under its food, close the store that payment then refuses, and are refused the owner’s calls', async () => {
    const { stack, browser } = suite;
    const mobile = '09121160003';
    await commentedCustomer(stack, mobile, 'نان کمی سرد بود');
    // Puts a new food in the cart after the first order is paid, as the payment attempt against
    // the closed store needs something to pay for.
    await addToCart(stack, await sessionOf(stack, mobile), 'سالاد سزار');

    const office = await newOfficePage(browser);
    await signInToBackOffice(office, stack, ...STAFF);
    // This reads the menu at once without waiting, so it relies on the sign-in having returned
    // with the menu already drawn. The comparison below is exact, in order as well as in content.
    const items = await office.getByRole('menuitem').allTextContents();
    assert.deepEqual(items, ['سفارش ها', 'موجودی', 'نظرات', 'فروشگاه']);
    // The owner's calls answer staff 403, whatever the page shows.
    const calls: [string, string, unknown][] = [
      ['GET', 'codes', undefined],
      ['GET', 'audit', undefined],
      ['GET', 'customers?q=0912', undefined],
      ['POST', 'menu/types', { name: 'نوع' }],
      ['GET', 'store/settings', undefined],
      ['POST', 'store/settings', { limitPrice: 0 }],
    ];
    // The calls run inside the page, so the relative paths go to its own origin with the cookies
    // of the staff sign-in. Calls without a body send neither body nor content type, as fetch
    // throws on a GET with a body.
    const statuses = await office.evaluate(
      (list) =>
        Promise.all(
          list.map(([method, path, body]) =>
            fetch(`/api/manager/${path}`, {
              method,
              headers: body === undefined ? {} : { 'content-type': 'application/json' },
              body: body === undefined ? undefined : JSON.stringify(body),
            }).then((answer) => answer.status),
          ),
        ),
      calls,
    );
    // Promise.all keeps the order of the list, so a status that differs points to its call by
    // position.
    assert.deepEqual(statuses, [403, 403, 403, 403, 403, 403]);

    await openOfficePage(office, 'نظرات');
    // A locator is looked up anew at each use, so this one still works after the office has gone
    // to the store page and come back to the comments.
    const card = office.locator('.ant-card').filter({ hasText: 'نان کمی سرد بود' });
    await card.getByLabel('پاسخ رستوران').fill('ممنون، جبران میکنیم');
    await card.getByRole('button', { name: 'ثبت پاسخ' }).click();
    await office.getByText('پاسخ ذخیره شد').waitFor();
    await officeShot(office, 'office-comments');

    await openOfficePage(office, 'فروشگاه');
    await office.getByText('بسته', { exact: true }).click();
    // The phone must not try to pay before the server has taken the change, and this line on the
    // page shows that it has.
    await office.getByText('فروشگاه اکنون سفارش نمیپذیرد').waitFor();
    await officeShot(office, 'office-store');

    const phone = await newPhonePage(browser);
    await signIn(phone, stack, mobile);
    await openSideMenuRow(phone, 'comments');
    await phone.getByText('ممنون، جبران میکنیم').waitFor();
    await phone.context().close();
    // Has to stay between the closing above and the return to the working hours below.
    await payingIsRefusedAsClosed(browser, stack, mobile);
    // Hands the store back to its hours, which must include the present time for the next wait to
    // pass. Later tests on this stack would otherwise meet a closed store.
    await office.getByText('طبق ساعت کاری', { exact: true }).click();
    await office.getByText('فروشگاه اکنون سفارش میپذیرد').waitFor();

    // Hidden, the comment is gone from under its food (the food's other comments stay); shown, it is back.
    const viewer = await newPhonePage(browser);
    await signIn(viewer, stack, mobile);
    // Opens the food from the menu again on each call, so the comments are read after the latest
    // change, and goes back to the menu so that it can be called twice.
    const foodComments = async () => {
      await viewer.getByTestId('search-field').fill('کوبیده');
      await viewer.getByRole('button', { name: 'چلوکباب کوبیده', exact: true }).click();
      await viewer.getByTestId('details-screen').waitFor();
      // Waits for a name expected in both states before reading. Without it, a list that has not
      // loaded yet would pass the check that the comment is gone.
      await viewer.getByText('سارا احمدی').waitFor();
      const texts = await viewer.getByTestId('comment').allTextContents();
      await viewer.getByRole('button', { name: 'بازگشت به منو' }).click();
      await viewer.getByTestId('home-screen').waitFor();
      return texts.join('\n');
    };
    await openOfficePage(office, 'نظرات');
    await card.getByRole('switch').click();
    await office.getByText('نظر پنهان شد').waitFor();
    // The mark on the card shows that the hidden state belongs to this comment; the message before
    // it names none.
    await card.getByText('پنهان', { exact: true }).waitFor();
    assert.doesNotMatch(await foodComments(), /نان کمی سرد بود/);
    await card.getByRole('switch').click();
    await office.getByText('نظر نمایش داده میشود').waitFor();
    // [^]* also runs across line breaks, so the answer has to follow the comment somewhere in the
    // joined text.
    assert.match(await foodComments(), /نان کمی سرد بود[^]*ممنون، جبران میکنیم/);
    await viewer.context().close();
    await office.context().close();
  });

  test("an owner sets the store's minimum order and hours on the store page: the cart shows the minimum, payment the closed store", async () => {
    const { stack, browser } = suite;
    const mobile = '09121160005';
    await customerWithCart(stack, mobile, ['سالاد سزار']);
    const office = await ownerPage(suite);
    await openOfficePage(office, 'فروشگاه');
    const form = office.locator('form[id="storeSettings"]');
    // Ten million Toman is far above the one salad in the cart, which is what blocks the cart
    // further down.
    await form.getByLabel('حداقل مبلغ سفارش (تومان)').fill('10000000');
    // The name of Saturday is also the ending of other day names, such as Sunday's, so the days
    // need an exact label. The value lacks minutes and is the malformed one that the page itself
    // must catch.
    await form.getByLabel('شنبه', { exact: true }).fill('10-22');
    await form.getByLabel('شماره تماس پشتیبانی').fill('زنگ بزنید');
    await form.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
    // The page's own reading of the hours, then the server's refusal, each at its field.
    await form.getByText('ساعت ها را به شکل ۱۰:۰۰-۲۳:۳۰ وارد کنید و بازه ها را با ویرگول جدا کنید').waitFor();
    // Persian digits are accepted for the hours. With the hours corrected the form gets as far as
    // the server, which then refuses the phone number left wrong on purpose.
    await form.getByLabel('شنبه', { exact: true }).fill('۱۰:۰۰-۲۲:۰۰');
    await form.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
    await form.getByText('شماره تماس را با رقم ها وارد کنید، مانند ۰۸۶۳۲۲۲۰۰۰۰').waitFor();
    await officeShot(office, 'office-store-refused');
    await form.getByLabel('شماره تماس پشتیبانی').fill('08632221111');
    await form.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
    await office.getByText('تنظیمات فروشگاه ذخیره شد').waitFor();
    // The earlier refusal must leave its field once a save succeeds.
    await form
      .getByText('شماره تماس را با رقم ها وارد کنید، مانند ۰۸۶۳۲۲۲۰۰۰۰')
      .waitFor({ state: 'detached' });
    await form.getByLabel('شنبه', { exact: true }).scrollIntoViewIfNeeded();
    await officeShot(office, 'office-store-settings');

    const phone = await newPhonePage(browser);
    await signIn(phone, stack, mobile);
    await phone.getByTestId('cart-button').click();
    await phone.getByText('حداقل مبلغ سفارش 10,000,000 تومان').waitFor();
    // isEnabled answers at once, so the minimum is awaited first to be sure the cart has the new
    // settings.
    assert.equal(await phone.getByTestId('cart-continue').isEnabled(), false);
    await phone.context().close();

    // No opening window on any day: the store takes no order by its hours.
    const week = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'];
    // With the minimum still in force the cart's button would stay disabled and the customer could
    // not reach the payment that is to be refused.
    await form.getByLabel('حداقل مبلغ سفارش (تومان)').fill('0');
    for (const day of week) await form.getByLabel(day, { exact: true }).fill('');
    await form.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
    await office.getByText('فروشگاه اکنون سفارش نمیپذیرد').waitFor();
    await payingIsRefusedAsClosed(browser, stack, mobile);
    // Opens the store round the clock, so the next wait does not depend on the hour of the run,
    // and leaves it open.
    for (const day of week) await form.getByLabel(day, { exact: true }).fill('00:00-24:00');
    await form.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
    await office.getByText('فروشگاه اکنون سفارش میپذیرد').waitFor();
    await office.context().close();
  });

  test('an owner finds a customer, sees their order, wallet and payments, grants points with a reason, and reads it in the audit log', async () => {
    const { stack } = suite;
    const mobile = '09121160004';
    // The customer gets a name here, as the office search below goes by the first name and not by
    // the mobile number.
    await registerByApi(stack, mobile, { first_name: 'نگار', last_name: 'کریمی' });
    const token = await sessionOf(stack, mobile);
    await addAddress(stack, token, HOME);
    await addToCart(stack, token, 'سالاد سزار');
    await chargeWallet(stack, token);
    const orderId = await payFromWallet(stack, token);
    const office = await ownerPage(suite);
    await openOfficePage(office, 'مشتریان');
    await office.getByLabel('جستجوی مشتری با شماره موبایل یا نام').fill('نگار');
    await office.getByRole('button', { name: 'جستجو' }).click();
    await office.getByRole('button', { name: 'جزئیات نگار کریمی' }).click();
    // The order just paid, the wallet charge among the payments, and what is left in the wallet (Toman).
    const persian = (text: string) => text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    // Writes a Rial sum as the office shows it: 50,000,000 is divided by ten to 5,000,000, the
    // lookahead puts a separator before each group of three digits from the right, and the result
    // is ۵٬۰۰۰٬۰۰۰. The sum has to be a multiple of ten, or a decimal part would appear.
    const tomanText = (rial: number) => persian(String(rial / 10).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));
    // The total comes from the API, so the expected balance below follows the menu price and the
    // fees without fixed numbers here.
    const [order] = await ordersOf(stack, token);
    // Anchored at the start and closed by a space, so that an order whose number merely begins
    // with the same digits does not match.
    await office.getByRole('row', { name: new RegExp(`^${persian(orderId)} .*در حال آماده سازی`) }).waitFor();
    await office.getByRole('row', { name: /افزایش کیف پول.*موفق.*۵٬۰۰۰٬۰۰۰/ }).waitFor();
    // The charge was 50,000,000 Rial, and the one order paid from it is the only deduction.
    await office
      .locator('.ant-descriptions')
      .getByRole('cell', { name: tomanText(50_000_000 - order.total), exact: true })
      .waitFor();
    // The customer has no points yet, so taking away 5 is refused with a message that states the
    // balance of zero.
    await office.getByLabel('تغییر امتیاز (منفی برای کم کردن)').fill('-5');
    await office.getByLabel('دلیل').fill('اصلاح');
    await office.getByRole('button', { name: 'ثبت امتیاز' }).click();
    await office
      .getByText(/امتیاز این مشتری ۰ است/)
      .first()
      .waitFor();
    // Only the number is entered again, because the refused form keeps its reason.
    await office.getByLabel('تغییر امتیاز (منفی برای کم کردن)').fill('50');
    await office.getByRole('button', { name: 'ثبت امتیاز' }).click();
    await office.getByText('امتیاز مشتری به روز شد').waitFor();
    await officeShot(office, 'office-customer');
    await openOfficePage(office, 'گزارش تغییرات');
    // The log names the kind of change by this key. The first match is enough, as the key may
    // stand in more than one place.
    await office.getByText('customer.points').first().waitFor();
    await officeShot(office, 'office-audit');
    await office.context().close();
  });
});
