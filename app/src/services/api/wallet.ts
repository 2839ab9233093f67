import { API_FETCH } from './client';
import type { ApiResult } from './result';

/** The answer of POST "user/bag": the bank gateway page of this charge. */
export interface WalletChargeAnswer {
  paymentUrl?: string;
}

/** One payment of the customer, as GET "/user/payments" lists them. */
export interface PaymentRecord {
  _id: string;
  /** Rial */
  cost: number;
  /** "paid" for a successful payment; any other value is a failed one */
  status: string;
  /** "payOrder", "increaseBag" or "decreaseBag"; the server may use further values */
  action: string;
  created_at: string;
}

/**
 * POST "user/bag": asks for a wallet charge of `price` Rial. A success without `paymentUrl` (or without
 * a body) asks the customer to try again, so its answer is taken as it comes.
 */
export function chargeWallet(price: number): Promise<ApiResult<WalletChargeAnswer | null>> {
  return API_FETCH().post<WalletChargeAnswer>('user/bag', { price }, 'unread');
}

/** GET "/user/payments": the customer's payments, newest first. */
export function getPayments(): Promise<ApiResult<PaymentRecord[]>> {
  return API_FETCH().get<PaymentRecord[]>('/user/payments');
}
