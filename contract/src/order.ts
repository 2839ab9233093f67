import Type from 'typebox';
import { Address } from './address.js';
import { call } from './call.js';
import { MessageAnswer } from './error.js';
import { DateTime, IdParams, RecordId } from './ids.js';
import { Food } from './menu.js';

/** The options of the pending-order update: the order review's note, or the payment choices. */
export const PendingOrderUpdate = Type.Object({
  description: Type.Optional(Type.String({ maxLength: 500 })),
  discountCode: Type.Optional(Type.String({ maxLength: 64 })),
  bag: Type.Optional(Type.Boolean()),
  score: Type.Optional(Type.Boolean()),
});
export type PendingOrderUpdate = Type.Static<typeof PendingOrderUpdate>;

/** What the app sends in a pending-order update: the order review's note, or all three payment choices. */
export type PendingOrderOptions =
  | Required<Pick<PendingOrderUpdate, 'description'>>
  | Required<Pick<PendingOrderUpdate, 'discountCode' | 'bag' | 'score'>>;

export const ComputedOrderLine = Type.Object({
  /** the food (populated), at the order's prices */
  product: Food,
  quantity: Type.Integer(),
});
export type ComputedOrderLine = Type.Static<typeof ComputedOrderLine>;

/** The totals of the pending order as the store charges them (Rial). */
export const ComputedOrder = Type.Object({
  product: Type.Array(ComputedOrderLine),
  sum: Type.Integer(),
  /** delivery fee */
  routePrice: Type.Integer(),
  tax: Type.Integer(),
  /** the discount as an amount */
  percent: Type.Integer(),
  /** the amount to pay */
  total: Type.Integer(),
  bagUsed: Type.Integer(),
  scoreUsed: Type.Integer(),
  scoreAmount: Type.Integer(),
  /** absent while the customer has chosen no address */
  userAddress: Type.Optional(Address),
});
export type ComputedOrder = Type.Static<typeof ComputedOrder>;

export const OrderItem = Type.Object({
  _id: RecordId,
  /** the food (populated) */
  product_id: Food,
  quantity: Type.Integer(),
  static_discount: Type.Integer(),
  /** price before the line's discount */
  price: Type.Integer(),
  point: Type.Integer(),
});
export type OrderItem = Type.Static<typeof OrderItem>;

/** The status of a placed order; a cancelled order ("canceled") is shown as "لغو شده". */
export const OrderStatus = Type.Union([
  Type.Literal('processing'),
  Type.Literal('sent'),
  Type.Literal('delivered'),
  Type.Literal('canceled'),
]);
export type OrderStatus = Type.Static<typeof OrderStatus>;

/** A placed order. */
export const OrderRecord = Type.Object({
  _id: RecordId,
  /** "processing", "sent", "delivered" or "canceled" (`OrderStatus`); the server may use further values */
  status: Type.String(),
  created_at: DateTime,
  /** the delivery address (populated); absent for an order without one */
  address: Type.Optional(Address),
  items: Type.Array(OrderItem),
  /** "club" for an order bought with club points; any other value is a money order */
  orderType: Type.String(),
  /** points spent for a club order, otherwise the amount paid */
  total: Type.Integer(),
  /** the customer has rated this order */
  review: Type.Boolean(),
  description: Type.String(),
});
export type OrderRecord = Type.Static<typeof OrderRecord>;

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

export const orderCalls = {
  /** Makes or refreshes the pending order from the cart and sets the given options. */
  updatePendingOrder: call({
    method: 'POST',
    path: '/public/order',
    body: PendingOrderUpdate,
    answer: MessageAnswer,
    errors: [401, 404, 409],
  }),
  computeOrder: call({
    method: 'GET',
    path: '/public/order/computeOrder',
    answer: ComputedOrder,
    errors: [401, 404],
  }),
  /** Pays the pending order: at the gateway, or at once from wallet credit and points. */
  payOrder: call({
    method: 'POST',
    path: '/public/order/payOrder',
    answer: PayOrderAnswer,
    errors: [401, 403, 404, 409, 502],
  }),
  /** The customer's placed orders, newest first. */
  getOrders: call({
    method: 'GET',
    path: '/public/order/getAll',
    answer: Type.Array(OrderRecord),
    errors: [401],
  }),
  getOrder: call({
    method: 'GET',
    path: '/user/order/:id',
    params: IdParams,
    answer: OrderRecord,
    errors: [401, 404],
  }),
  /** Puts the foods of one of the caller's orders back into the cart. */
  reorder: call({
    method: 'POST',
    path: '/public/reorder/:id',
    params: IdParams,
    answer: ReorderAnswer,
    errors: [401, 404, 409],
  }),
};
