import { showBanner } from '#/core/banner';
import type { AppNavigation } from '#/navigation/types';

import { API_FETCH } from './client';
import type { ComputedOrder, PendingOrderAnswer } from './records';
import { errorMessage, reportSessionEnded, statusMessage } from './reports';
import type { ApiFailure, ApiResult } from './result';

/** The options of the pending-order update: the order review's note, or the payment choices. */
export type PendingOrderOptions =
  { description: string } | { discountCode: string; bag: boolean; score: boolean };

/**
 * POST "public/order": makes or refreshes the pending order from the cart (no body) and sets the
 * given options. Status 200 is accepted; another success status carries `message`.
 */
export function updatePendingOrder(
  options?: PendingOrderOptions,
): Promise<ApiResult<PendingOrderAnswer | null>> {
  return API_FETCH().post<PendingOrderAnswer>('public/order', options, 'unread');
}

/** GET "public/order/computeOrder": the server's totals of the pending order. */
export function computeOrder(): Promise<ApiResult<ComputedOrder>> {
  return API_FETCH().get<ComputedOrder>('public/order/computeOrder');
}

/**
 * The answers of the pending-order update that every caller treats alike: 200 runs `accepted`; another
 * success status is a warning "<status> - <message>" and the screen stays; 401 ends the session; 404
 * returns to the home menu as the only screen, with "<status> - <message>" in a danger banner. Any other
 * failure (another status, no answer) is handed back for the caller's own rows; null when handled here.
 */
export function settlePendingOrderAnswer(
  result: ApiResult<PendingOrderAnswer | null>,
  navigation: AppNavigation,
  accepted: () => void,
): ApiFailure | null {
  if (result.ok) {
    if (result.status === 200) accepted();
    else {
      // Read like an error body: a 2xx of this call may come without a body.
      const body = { message: result.data?.message };
      showBanner(
        `${result.status} - ${errorMessage({ ok: false, status: result.status, data: body })}`,
        'warning',
      );
    }
    return null;
  }
  if (reportSessionEnded(result, navigation)) return null;
  if (result.status === 404) {
    navigation.reset('Drawer');
    showBanner(statusMessage(result), 'danger');
    return null;
  }
  return result;
}
