import type { Page } from 'playwright-core';

import { password } from './customers.ts';
import type { Stack } from './stack.ts';

/** Opens the app and goes from the splash screen to the phone-number screen. */
export async function startAtPhoneScreen(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.url);
  await page.getByTestId('splash-start').click();
  await page.getByTestId('phone-input').waitFor();
}

export async function submitPhone(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('phone-input').fill(mobile);
  await page.getByTestId('phone-submit').click();
}

/** The home menu, or the birthday greeting that covers it for a customer who has not closed it yet. */
export async function expectHome(page: Page): Promise<void> {
  await page.locator('[data-testid="home-screen"], [data-testid="birthday-greeting"]').first().waitFor();
}

/** Signs a registered customer in with the password from the phone-number screen, up to the home menu. */
export async function signInWithPassword(page: Page, mobile: string, secret = password): Promise<void> {
  await submitPhone(page, mobile);
  await page.getByTestId('login-password').fill(secret);
  await page.getByTestId('login-submit').click();
  await expectHome(page);
}

/** Signed in before: the session token stored as the app keeps it (its JSON text under "token_key"). */
export async function storeSession(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => window.localStorage.setItem('token_key', JSON.stringify(value)), token);
}

/** Reloads the app of a signed-in customer: past the splash screen to the home menu again. */
export async function reopenSignedIn(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('splash-start').click();
  await expectHome(page);
}

/** Opens the app and signs a registered customer in with the password, up to the home menu. */
export async function signIn(page: Page, stack: Stack, mobile: string, secret = password): Promise<void> {
  await startAtPhoneScreen(page, stack);
  await signInWithPassword(page, mobile, secret);
}
