import Type from 'typebox';
import { call } from './call.js';
import { DateTime, RecordId } from './ids.js';
import { MessageAnswer } from './error.js';
import { Food } from './menu.js';
import { User } from './user.js';

/** One food in the cart; a food taken off the menu shows as sold out (`stock` 0). */
export const CartLine = Type.Object({
  _id: RecordId,
  quantity: Type.Integer(),
  /** the food (populated) */
  product_id: Food,
  created_at: DateTime,
  /** the customer (populated, with `addresses`) */
  user_id: User,
});
export type CartLine = Type.Static<typeof CartLine>;

/** One portion more ("positive") or less ("negative") of a food. */
export const CartChange = Type.Object({
  product_id: Type.String({ minLength: 1, maxLength: 64 }),
  type: Type.Enum(['positive', 'negative']),
});
export type CartChange = Type.Static<typeof CartChange>;

export const cartCalls = {
  /** The cart lines; an empty list is an empty cart. */
  getCart: call({ method: 'GET', path: '/public/cart', answer: Type.Array(CartLine), errors: [401] }),
  /** Answers the food's new quantity in the cart. */
  changeCart: call({
    method: 'POST',
    path: '/public/cart',
    body: CartChange,
    answer: Type.Object({ message: Type.String(), quantity: Type.Integer() }),
    errors: [401, 404, 409],
  }),
  /** Empties the cart (and drops the pending order made from it). */
  clearCart: call({ method: 'DELETE', path: '/public/cart', answer: MessageAnswer, errors: [401] }),
};
