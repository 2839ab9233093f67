import type { PaymentRecord, WalletChargeAnswer } from '@zelbo/contract';

import { API_FETCH } from './client';
import type { ApiResult } from './result';

export type { PaymentRecord, WalletChargeAnswer } from '@zelbo/contract';

/**
 * POST "user/bag": asks for a wallet charge of `price` Rial; the answer names the gateway page. A success
 * without `paymentUrl` (or without a body) asks the customer to try again, so its answer is taken as it
 * comes.
 */
export function chargeWallet(price: number): Promise<ApiResult<WalletChargeAnswer | null>> {
  return API_FETCH().post<WalletChargeAnswer>('user/bag', { price }, 'unread');
}

/** GET "/user/payments": the customer's payments, newest first. */
export function getPayments(): Promise<ApiResult<PaymentRecord[]>> {
  return API_FETCH().get<PaymentRecord[]>('/user/payments');
}
