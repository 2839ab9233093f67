import { chargeWalletCall } from './calls/wallet/chargeWallet';
import { getPaymentsCall } from './calls/wallet/getPayments';
import { request } from './request';

export type { PaymentRecord, WalletChargeAnswer } from '@zelbo/contract';

/**
 * Asks for a wallet charge of `price` Rial; the answer names the gateway page. A success without
 * `paymentUrl` (or without a body) asks the customer to try again, so its answer is taken as it comes.
 */
export const chargeWallet = (price: number) => request(chargeWalletCall, { body: { price } }, 'unread');

/** The customer's payments, newest first. */
export const getPayments = () => request(getPaymentsCall);
