import type {
  FoodRateLine as ServerRateLine,
  OrderRating as ServerRating,
  OwnComment,
} from '@zelbo/contract';

import { API_FETCH } from './client';
import type { ApiResult } from './result';

/**
 * One food of an order as the rating screen shows it and sends it back: the fields the server gave (any
 * the screen does not know included, sent back unchanged) and the customer's choices.
 */
export type FoodRateLine = Pick<ServerRateLine, '_id' | 'name'> &
  Partial<Omit<ServerRateLine, '_id' | 'name'>> & {
    /** whether the row's rating area is open; set on the device and sent back */
    status_comment?: boolean;
    [field: string]: unknown;
  };

/** The answer of GET "/public/getAllFoodRate/<order id>". */
export interface FoodRatesAnswer {
  order_items: FoodRateLine[];
}

/** The body of POST "/user/orderRate/<order id>": the whole food list as it stands on the screen. */
export type OrderRating = Omit<ServerRating, 'foods'> & { foods: FoodRateLine[] };

export type { OwnComment };

/** GET "/user/getAllComments": the customer's own comments with the manager's replies. */
export function getAllComments(): Promise<ApiResult<OwnComment[]>> {
  return API_FETCH().get<OwnComment[]>('/user/getAllComments');
}

/** GET "/public/getAllFoodRate/<order id>": the foods of a delivered order, to be rated. */
export function getAllFoodRate(orderId: string): Promise<ApiResult<FoodRatesAnswer>> {
  return API_FETCH().get<FoodRatesAnswer>(`/public/getAllFoodRate/${encodeURIComponent(orderId)}`);
}

/** POST "/user/orderRate/<order id>": the order's rating with its foods' stars and comments. */
export function sendOrderRate(orderId: string, rating: OrderRating): Promise<ApiResult<unknown>> {
  return API_FETCH().post<unknown>(`/user/orderRate/${encodeURIComponent(orderId)}`, rating);
}
