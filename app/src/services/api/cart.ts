import { API_FETCH } from './client';
import type { CartLine } from './records';
import type { ApiResult } from './result';

export type CartChange = 'positive' | 'negative';

/** POST "public/cart": one portion of the food more ("positive") or less ("negative"). */
export function changeCart(productId: string, type: CartChange): Promise<ApiResult<unknown>> {
  return API_FETCH().post<unknown>('public/cart', { product_id: productId, type }, 'unread');
}

/** GET "public/cart": the cart lines; an empty list is an empty cart. */
export function getCart(): Promise<ApiResult<CartLine[]>> {
  return API_FETCH().get<CartLine[]>('public/cart');
}

/** DELETE "public/cart": empties the cart. */
export function clearCart(): Promise<ApiResult<unknown>> {
  return API_FETCH().delete<unknown>('public/cart', 'unread');
}
