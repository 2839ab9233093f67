import type { PaymentRecord, WalletChargeAnswer } from '@zelbo/contract';

import { API_FETCH } from './client';
import type { ApiResult } from './result';

export type { PaymentRecord, WalletChargeAnswer } from '@zelbo/contract';

/** POST "user/bag": asks for a wallet charge of `price` Rial; the answer names the gateway page. */
export function chargeWallet(price: number): Promise<ApiResult<WalletChargeAnswer>> {
  return API_FETCH().post<WalletChargeAnswer>('user/bag', { price });
}

/** GET "/user/payments": the customer's payments, newest first. */
export function getPayments(): Promise<ApiResult<PaymentRecord[]>> {
  return API_FETCH().get<PaymentRecord[]>('/user/payments');
}
