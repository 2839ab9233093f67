import type { CartChange as CartChangeBody } from '@zelbo/contract';

import { changeCartCall } from './calls/cart/changeCart';
import { clearCartCall } from './calls/cart/clearCart';
import { getCartCall } from './calls/cart/getCart';
import { request } from './request';

/** One portion more ("positive") or less ("negative"). */
export type CartChange = CartChangeBody['type'];

/** One portion of the food more or less; the answer is not read. */
export const changeCart = (productId: string, type: CartChange) =>
  request(changeCartCall, { body: { product_id: productId, type } }, 'unread');

/** The cart lines; an empty list is an empty cart. */
export const getCart = () => request(getCartCall);

/** Empties the cart; the answer is not read. */
export const clearCart = () => request(clearCartCall, {}, 'unread');
