import { API_FETCH } from './client';
import type { ComputedOrder, PendingOrderAnswer } from './records';
import type { ApiResult } from './result';

/** The options of the pending-order update: the order review's note, or the payment choices. */
export type PendingOrderOptions =
  { description: string } | { discountCode: string; bag: boolean; score: boolean };

/**
 * POST "public/order": makes or refreshes the pending order from the cart (no body) and sets the
 * given options. Status 200 is accepted; another success status carries `message`.
 */
export function updatePendingOrder(options?: PendingOrderOptions): Promise<ApiResult<PendingOrderAnswer>> {
  return API_FETCH().post<PendingOrderAnswer>('public/order', options);
}

/** GET "public/order/computeOrder": the server's totals of the pending order. */
export function computeOrder(): Promise<ApiResult<ComputedOrder>> {
  return API_FETCH().get<ComputedOrder>('public/order/computeOrder');
}
