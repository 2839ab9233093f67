import type { orderCalls, PendingOrderOptions } from '@zelbo/contract';

import { showBanner } from '#/core/banner';
import type { AppNavigation } from '#/navigation/types';

import { computeOrderCall } from './calls/order/computeOrder';
import { getOrderCall } from './calls/order/getOrder';
import { getOrdersCall } from './calls/order/getOrders';
import { payOrderCall } from './calls/order/payOrder';
import { reorderCall } from './calls/order/reorder';
import { updatePendingOrderCall } from './calls/order/updatePendingOrder';
import type { PendingOrderAnswer } from './records';
import { errorMessage, reportSessionEnded, statusMessage } from './reports';
import { request } from './request';
import type { AppStatusOf } from './request';
import type { ApiFailure } from './result';
import type { ListedOutcome, StatusFailure } from './useServerAction';

export type { PendingOrderOptions };

/**
 * Makes or refreshes the pending order from the cart (no body) and sets the given options. Status 200 is
 * accepted; another success status carries `message`.
 */
export const updatePendingOrder = (options?: PendingOrderOptions) =>
  request(updatePendingOrderCall, { body: options }, 'unread');

/** The server's totals of the pending order. */
export const computeOrder = () => request(computeOrderCall);

/** The error statuses the pending-order update may answer. */
type PendingOrderStatus = AppStatusOf<(typeof orderCalls)['updatePendingOrder']>;

/**
 * What a caller of the pending-order update adds to the rows every caller shares, its status rows (`O`)
 * typed to the statuses the call lists: a row for another status does not compile.
 */
export type PendingOrderRows<O> = {
  /** Status 200: the update was accepted and the caller goes on. */
  accepted: () => void;
  /** Every failure that no row names (another status, no answer). */
  failure: (failure: ApiFailure) => void;
} & {
  [K in keyof O]: K extends 'accepted' | 'failure'
    ? unknown
    : K extends PendingOrderStatus | `${PendingOrderStatus}`
      ? ((failure: StatusFailure) => void) | undefined
      : 'the call lists no such status';
};

/**
 * The outcome of the pending-order update, for `useServerAction`, with the rows every caller treats
 * alike: 200 runs `accepted`; another success status is a warning "<status> - <message>" and the screen
 * stays; 401 ends the session; 404 returns to the home menu as the only screen, with
 * "<status> - <message>" in a danger banner. The caller's own status rows and `failure` do the rest.
 */
export function pendingOrderOutcome<O>(
  navigation: AppNavigation,
  { accepted, failure, ...rows }: PendingOrderRows<O>,
): ListedOutcome<
  PendingOrderAnswer | null,
  PendingOrderStatus,
  Partial<Record<PendingOrderStatus, unknown>>
> {
  return {
    401: (f) => void reportSessionEnded(f, navigation),
    404: (f) => {
      navigation.reset('Drawer');
      showBanner(statusMessage(f), 'danger');
    },
    ...(rows as Partial<Record<PendingOrderStatus, (failure: StatusFailure) => void>>),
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

/** Pays the pending order; `paymentUrl` when the gateway must take the rest. */
export const payOrder = () => request(payOrderCall);

/** The customer's orders. */
export const getAllOrders = () => request(getOrdersCall);

/** Puts the foods of one of the customer's orders back into the cart. */
export const reorder = (orderId: string) => request(reorderCall, { params: { id: orderId } }, 'unread');

/** One order of the customer, for its status. */
export const getOrder = (orderId: string) => request(getOrderCall, { params: { id: orderId } });
