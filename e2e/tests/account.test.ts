import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPhonePage, shot } from '../support/browser.ts';
import { registerByApi } from '../support/customers.ts';
import { openSideMenuRow } from '../support/screens.ts';
import { expectHome, reopenSignedIn, signIn, signInWithPassword } from '../support/signIn.ts';
import { useStackAndBrowser } from '../support/suite.ts';

/** Today's Jalali year, month and day where the browser runs (this machine's time zone). */
function jalaliToday(): { year: number; month: number } {
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month') };
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar-profile').click();
  await page.getByTestId('save-profile').waitFor();
}

describe('wallet and profile', () => {
  const suite = useStackAndBrowser();

  test('a customer charges the wallet on the sandbox gateway and sees the credit and the transaction', async () => {
    const mobile = '09121130001';
    await registerByApi(suite.stack, mobile);
    const page = await newPhonePage(suite.browser);
    await signIn(page, suite.stack, mobile);

    await openSideMenuRow(page, 'transactions');
    await page.getByText('تراکنشی وجود ندارد!').waitFor();
    await shot(page, 'transactions-empty');
    await page.getByTestId('header-back').click();

    await openSideMenuRow(page, 'credit');
    await page.getByText('اعتبار فعلی : 0 تومان').waitFor();
    await shot(page, 'credit');
    await page.getByTestId('preset-200000').click();
    await shot(page, 'credit-preset');
    await page.getByTestId('pay').click();

    await page.waitForURL(/\/gateway\/sandbox\//);
    await shot(page, 'credit-gateway');
    await page.locator('#pay').click();
    await page.waitForURL(`${suite.stack.url}/drawer/true`);
    await expectHome(page);

    await openSideMenuRow(page, 'credit');
    await page.getByText('اعتبار فعلی : 200,000 تومان').waitFor();
    await shot(page, 'credit-after-charge');
    await page.getByTestId('header-back').click();

    await openSideMenuRow(page, 'transactions');
    await page.getByText('افزایش کیف پول - موفق').waitFor();
    await page.getByText('200,000 تومان').waitFor();
    await shot(page, 'transactions');
    await page.context().close();
  });

  test('a customer edits the profile with a birth date from the picker, kept after a reload', async () => {
    const mobile = '09121130002';
    await registerByApi(suite.stack, mobile);
    const page = await newPhonePage(suite.browser);
    await signIn(page, suite.stack, mobile);
    await openProfile(page);
    await shot(page, 'profile');

    await page.getByTestId('email').fill('sara@example.com');
    await page.getByTestId('national-code').fill('0013542419');
    await page.getByTestId('job-picker').click();
    await page.getByTestId('job-کارمند').waitFor();
    await shot(page, 'profile-job-sheet');
    await page.getByTestId('job-کارمند').click();

    await page.getByTestId('birth-date').click();
    await page.getByTestId('jalali-picker').waitFor();
    await shot(page, 'profile-birth-date-sheet');
    await page.getByTestId('jalali-picker-prev-year').click();
    await page.getByTestId('jalali-picker-day-1').click();
    const today = jalaliToday();
    const birthDate = `${today.year - 1}/${String(today.month).padStart(2, '0')}/01`;
    await page.getByText(birthDate).waitFor();

    await page.getByTestId('save-profile').click();
    await page.getByText('تغییرات با موفقیت ثبت شد').waitFor();
    await shot(page, 'profile-saved');

    await reopenSignedIn(page);
    await openProfile(page);
    await page.getByText(birthDate).waitFor();
    assert.equal(await page.getByTestId('email').inputValue(), 'sara@example.com');
    assert.equal(await page.getByTestId('national-code').inputValue(), '0013542419');
    await page.getByText('کارمند', { exact: true }).waitFor();
    await page.getByText('تاریخ ازدواج').waitFor();

    // A refused national code marks its field and keeps what was typed.
    await page.getByTestId('national-code').fill('0013542418');
    await page.getByTestId('save-profile').click();
    await page.getByTestId('national-code-error').waitFor();
    await shot(page, 'profile-refused');
    await page.context().close();
  });

  test('a customer changes the password, is signed out, and signs in again with the new one', async () => {
    const mobile = '09121130003';
    const newPassword = 'a-new-secret-1';
    await registerByApi(suite.stack, mobile);
    const page = await newPhonePage(suite.browser);
    await signIn(page, suite.stack, mobile);
    await openProfile(page);
    await page.getByTestId('change-password').click();
    await page.getByTestId('new-password').fill(newPassword);
    await page.getByTestId('password-confirmation').fill('another');
    await page.getByTestId('password-submit').click();
    await page.getByText(/یکسان نیستند/).waitFor();
    await shot(page, 'profile-password-refused');

    await page.getByTestId('password-confirmation').fill(newPassword);
    await shot(page, 'profile-password-dialog');
    await page.getByTestId('password-submit').click();
    await page.getByText('تغییر رمز با موفقیت انجام شد').waitFor();
    await page.getByTestId('phone-input').waitFor();
    await shot(page, 'profile-password-changed');

    await signInWithPassword(page, mobile, newPassword);
    await reopenSignedIn(page);
    await page.context().close();
  });
});
