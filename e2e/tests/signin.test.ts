/*
 * Signs customers in on a phone page by registration, by password and by one-time code, and checks
 * where each way ends. Apart from the new customer of the first test, accounts are registered over
 * HTTP beforehand, and each test has its own mobile number. From the phone screen the path splits
 * by number: an unknown one goes on to a code and the registration steps, a registered one to the
 * password screen. Codes are read from the messages the stack recorded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPhonePage, shot } from '../support/browser.ts';
import { password, registerByApi } from '../support/customers.ts';
import { expectHome, reopenSignedIn, signIn, startAtPhoneScreen, submitPhone } from '../support/signIn.ts';
import { latestCode, smsTo } from '../support/stack.ts';
import { useStackAndBrowser } from '../support/suite.ts';

/**
 * Focuses the field and sends the code as key presses, the way a customer types it, then submits.
 * The code screen must be the one open.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByTestId('code-input');
  await field.click();
  await page.keyboard.type(code);
  await page.getByTestId('code-submit').click();
}

describe('signing in', () => {
  const suite = useStackAndBrowser();

  test('a new customer registers from the splash screen to the home menu, and stays signed in', async () => {
    const page = await newPhonePage(suite.browser);
    const mobile = '09121110001';
    await startAtPhoneScreen(page, suite.stack);
    await shot(page, 'phone-number');
    await page.getByTestId('terms-link').click();
    await page.getByText('حریم خصوصی:').waitFor();
    await shot(page, 'phone-number-terms');
    // The terms are closed again before the number is submitted, so that they do not cover the
    // form.
    await page.getByTestId('terms-close').click();

    await submitPhone(page, mobile);
    await page.getByText('رمز یکبار مصرف برای شما ارسال شد').waitFor();
    await shot(page, 'one-time-code');
    // The code is looked up only after the page has said that it was sent, and so belongs to this
    // request.
    await typeCode(page, await latestCode(suite.stack, mobile));

    await page.getByTestId('first-name').waitFor();
    // Submitted empty on purpose: the form must stay on this step and mark its fields. The half
    // second after it lets the marks appear for the screenshot.
    await page.getByTestId('register-submit').click();
    await page.waitForTimeout(500);
    await shot(page, 'registration-marked-fields');
    await page.getByTestId('first-name').fill('علی');
    await page.getByTestId('last-name').fill('محمدی');
    await page.getByTestId('job-picker').click();
    await page.getByText('دانشجو', { exact: true }).waitFor();
    await shot(page, 'registration-job-sheet');
    await page.getByText('دانشجو', { exact: true }).click();
    await shot(page, 'registration-name-step');
    await page.getByTestId('register-submit').click();

    await page.getByTestId('password').fill(password);
    await page.getByTestId('password-confirmation').fill(password);
    await shot(page, 'registration-password-step');
    // The same button id serves the name step and the password step, so this second press is the
    // one that completes the registration.
    await page.getByTestId('register-submit').click();
    await expectHome(page);
    await shot(page, 'home-after-registration');

    await reopenSignedIn(page);
    await page.context().close();
  });

  test("the browser's Back acts as the back key and never takes a signed-in customer back to sign-in", async () => {
    const mobile = '09121110009';
    await registerByApi(suite.stack, mobile);
    const page = await newPhonePage(suite.browser);
    await signIn(page, suite.stack, mobile);

    await page.getByTestId('search-field').fill('کوبیده');
    await page.getByRole('button', { name: 'چلوکباب کوبیده', exact: true }).click();
    await page.getByTestId('details-screen').waitFor();
    // Goes back through the page's own history, as the browser's button does. The call does not
    // wait for the app, so the two waits after it confirm the result: menu shown, details gone.
    await page.evaluate(() => history.back());
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('details-screen').waitFor({ state: 'detached' });

    // On the home menu Back leaves search mode, then asks to close the app: no sign-in screen comes back.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => history.back());
      // The home screen is visible already and the counts below answer at once, so without this
      // pause they could run before the app has reacted to Back.
      await page.waitForTimeout(300);
      await page.getByTestId('home-screen').waitFor();
      assert.equal(await page.getByTestId('login-password').count(), 0);
      assert.equal(await page.getByTestId('phone-submit').count(), 0);
    }
    assert.equal(new URL(page.url()).pathname, '/');
    await shot(page, 'home-after-browser-back');
    await page.context().close();
  });

  test('a registered customer signs in with the password', async () => {
    const mobile = '09121110002';
    await registerByApi(suite.stack, mobile);
    const page = await newPhonePage(suite.browser);
    await startAtPhoneScreen(page, suite.stack);
    await submitPhone(page, mobile);
    // A registered number leads here, while the new number in the first test was sent a code
    // straight away.
    await page.getByTestId('login-password').waitFor();
    await shot(page, 'password-login');
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    await expectHome(page);
    await page.context().close();
  });

  test('a wrong password shows the server message and keeps the customer on the screen', async () => {
    const mobile = '09121110003';
    await registerByApi(suite.stack, mobile);
    const page = await newPhonePage(suite.browser);
    await startAtPhoneScreen(page, suite.stack);
    await submitPhone(page, mobile);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    // The message on the page starts with the HTTP status, 422, followed by the server's text. The
    // pattern fixes only that start.
    await page.getByText(/^422 - /).waitFor();
    await shot(page, 'password-login-wrong');
    // The field keeps what was typed, so the customer can correct it.
    assert.equal(await page.getByTestId('login-password').inputValue(), 'not-the-password');
    await page.context().close();
  });

  test('a registered customer signs in with a one-time code instead of the password', async () => {
    const mobile = '09121110004';
    await registerByApi(suite.stack, mobile);
    // Counted before a code is asked for and handed to latestCode as the number of messages
    // already there. Counted after the request, it could include the very message that is wanted.
    const sent = (await smsTo(suite.stack, mobile)).length;
    const page = await newPhonePage(suite.browser);
    await startAtPhoneScreen(page, suite.stack);
    await submitPhone(page, mobile);
    await page.getByTestId('login-by-code').click();
    await page.getByTestId('code-input').waitFor();
    await typeCode(page, await latestCode(suite.stack, mobile, sent));
    await expectHome(page);
    await shot(page, 'home-after-code-sign-in');
    await page.context().close();
  });
});
