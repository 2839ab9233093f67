import type { PayOrderAnswer, ReorderAnswer } from '@zelbo/contract';

import { showBanner } from '#/core/banner';
import type { AppNavigation } from '#/navigation/types';

import { API_FETCH } from './client';
import type { ComputedOrder, OrderRecord, PendingOrderAnswer } from './records';
import { errorMessage, reportSessionEnded, statusMessage } from './reports';
import type { ApiFailure, ApiResult } from './result';
import type { ActionOutcome, StatusFailure } from './useServerAction';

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

/** What a caller of the pending-order update adds to the rows every caller shares. */
export type PendingOrderRows = {
  /** Status 200: the update was accepted and the caller goes on. */
  accepted: () => void;
  /** Every failure that no row names (another status, no answer). */
  failure: (failure: ApiFailure) => void;
} & { [status: number]: ((failure: StatusFailure) => void) | undefined };

/**
 * The outcome of the pending-order update, for `useServerAction`, with the rows every caller treats
 * alike: 200 runs `accepted`; another success status is a warning "<status> - <message>" and the screen
 * stays; 401 ends the session; 404 returns to the home menu as the only screen, with
 * "<status> - <message>" in a danger banner. The caller's own status rows and `failure` do the rest.
 */
export function pendingOrderOutcome(
  navigation: AppNavigation,
  { accepted, failure, ...rows }: PendingOrderRows,
): ActionOutcome<PendingOrderAnswer | null> {
  return {
    401: (f) => void reportSessionEnded(f, navigation),
    404: (f) => {
      navigation.reset('Drawer');
      showBanner(statusMessage(f), 'danger');
    },
    ...rows,
    ok: (data, status) => {
      if (status === 200) {
        accepted();
        return;
      }
      // Read like an error body: a 2xx of this call may come without a body.
      const body = { message: data?.message };
      showBanner(`${status} - ${errorMessage({ ok: false, status, data: body })}`, 'warning');
    },
    failure,
  };
}

/** POST "/public/order/payOrder": pays the pending order; `paymentUrl` when the gateway must take the rest. */
export function payOrder(): Promise<ApiResult<PayOrderAnswer>> {
  return API_FETCH().post<PayOrderAnswer>('/public/order/payOrder');
}

/** GET "/public/order/getAll": the customer's orders. */
export function getAllOrders(): Promise<ApiResult<OrderRecord[]>> {
  return API_FETCH().get<OrderRecord[]>('/public/order/getAll');
}

/** POST "/public/reorder/:id": puts the foods of one of the customer's orders back into the cart. */
export function reorder(orderId: string): Promise<ApiResult<ReorderAnswer | null>> {
  return API_FETCH().post<ReorderAnswer>(
    `/public/reorder/${encodeURIComponent(orderId)}`,
    undefined,
    'unread',
  );
}

/** GET "/user/order/:id": one order of the customer, for its status. */
export function getOrder(orderId: string): Promise<ApiResult<OrderRecord>> {
  return API_FETCH().get<OrderRecord>(`/user/order/${encodeURIComponent(orderId)}`);
}
