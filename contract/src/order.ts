import Type from 'typebox';
import { call } from './call.js';

/** The path value of a call about one record: its `_id` as text. */
const IdParams = Type.Object({ id: Type.String({ maxLength: 64 }) });

/**
 * The answer of the pay call. With `paymentUrl` the bank gateway takes what is left to pay (the app opens
 * it); without it the order was settled at once from wallet credit or points, and `message` says so.
 */
export const PayOrderAnswer = Type.Object({
  message: Type.String(),
  paymentUrl: Type.Optional(Type.String()),
});
export type PayOrderAnswer = Type.Static<typeof PayOrderAnswer>;

/** The answer of a re-order: `missing` names the foods left out (sold out or off the menu). */
export const ReorderAnswer = Type.Object({
  message: Type.String(),
  missing: Type.Array(Type.String()),
});
export type ReorderAnswer = Type.Static<typeof ReorderAnswer>;

/** Paying the pending order and ordering a previous one again. */
export const orderCalls = {
  /** Pays the pending order: at the gateway, or at once from wallet credit and points. */
  payOrder: call({ method: 'POST', path: '/public/order/payOrder', answer: PayOrderAnswer }),
  /** Puts the foods of one of the caller's orders back into the cart. */
  reorder: call({ method: 'POST', path: '/public/reorder/:id', params: IdParams, answer: ReorderAnswer }),
};
