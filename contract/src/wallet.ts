import Type from 'typebox';
import { call } from './call.js';

/** One payment of the customer: an order paid online, a wallet charge, or wallet credit spent. */
export const PaymentRecord = Type.Object({
  _id: Type.String(),
  /** Rial. */
  cost: Type.Integer(),
  /** "paid" for a successful payment; "pending" while it is open at the gateway; "failed" otherwise. */
  status: Type.String(),
  /** "payOrder", "increaseBag" or "decreaseBag". */
  action: Type.String(),
  created_at: Type.String(),
});
export type PaymentRecord = Type.Static<typeof PaymentRecord>;

/** The answer of a wallet charge: the bank gateway page where the customer pays it. */
export const WalletChargeAnswer = Type.Object({ message: Type.String(), paymentUrl: Type.String() });
export type WalletChargeAnswer = Type.Static<typeof WalletChargeAnswer>;

/** The wallet: its charge through the gateway and the customer's payments. */
export const walletCalls = {
  /** Starts a wallet charge of `price` Rial at the gateway. */
  chargeWallet: call({
    method: 'POST',
    path: '/user/bag',
    body: Type.Object({ price: Type.Number() }),
    answer: WalletChargeAnswer,
    errors: [401, 502],
  }),
  /** The caller's own payments, newest first. */
  getPayments: call({
    method: 'GET',
    path: '/user/payments',
    answer: Type.Array(PaymentRecord),
    errors: [401],
  }),
};
