/**
 * The bank gateway page of a payment the store server has started, opened the way the platform opens it
 * (the outside browser on a phone, the same tab on the web).
 */
import { links } from '#/platform/links';
import { debugLog } from '#/core/log';

/**
 * Opens `paymentUrl` when it is a non-empty text that the platform says it can open. Answers whether
 * the page was opened; false for a missing or unusable address (the caller asks the customer to try again).
 */
export async function openGatewayPage(paymentUrl: unknown): Promise<boolean> {
  if (typeof paymentUrl !== 'string' || paymentUrl.trim() === '') return false;
  try {
    if (!(await links.canOpenURL(paymentUrl))) return false;
    await links.openGatewayPage(paymentUrl);
    return true;
  } catch (error) {
    debugLog('gateway: the payment page could not be opened', error);
    return false;
  }
}
