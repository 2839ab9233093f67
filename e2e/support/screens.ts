/** Ways through the app's screens that many browser tests take. */
import type { Page } from 'playwright-core';

/** From the home menu through the cart and the order review to the payment screen, loaded. */
export async function goToPayment(page: Page): Promise<void> {
  await page.getByTestId('cart-button').click();
  await page.getByTestId('cart-continue').click();
  await page.getByTestId('review-continue').click();
  await page.getByTestId('pay-method').waitFor();
}

/** Opens the side menu and one of its rows (`side-menu-<row>`). */
export async function openSideMenuRow(page: Page, row: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(`side-menu-${row}`).click();
}
