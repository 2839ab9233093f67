import type { Page } from 'playwright-core';

/** From the home menu through the cart and the order review to the payment screen, loaded. */
export async function goToPayment(page: Page): Promise<void> {
  await page.getByTestId('cart-button').click();
  await page.getByTestId('cart-continue').click();
  await page.getByTestId('review-continue').click();
  await page.getByTestId('pay-method').waitFor();
}
