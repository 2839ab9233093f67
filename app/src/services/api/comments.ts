import { API_FETCH } from './client';
import type { FoodRating } from './records';
import type { ApiResult } from './result';

/** One food of an order as the rating screen shows and sends it back; unknown fields are kept as sent. */
export interface FoodRateLine {
  _id: string;
  name: string;
  /** the customer's stars for this food, 1 to 5 */
  rate?: number;
  comment?: string;
  /** whether the row's rating area is open; set on the device and sent back */
  status_comment?: boolean;
  [field: string]: unknown;
}

/** The answer of GET "/public/getAllFoodRate/<order id>". */
export interface FoodRatesAnswer {
  order_items: FoodRateLine[];
}

/** The body of POST "/user/orderRate/<order id>". */
export interface OrderRating {
  /** 0 when no star was chosen */
  rateOrder: number;
  foods: FoodRateLine[];
  /** the complaint reasons in the order they were chosen */
  reason: string[];
}

/** GET "/user/getAllComments": the customer's own comments with the manager's replies. */
export function getAllComments(): Promise<ApiResult<FoodRating[]>> {
  return API_FETCH().get<FoodRating[]>('/user/getAllComments');
}

/** GET "/public/getAllFoodRate/<order id>": the foods of a delivered order, to be rated. */
export function getAllFoodRate(orderId: string): Promise<ApiResult<FoodRatesAnswer>> {
  return API_FETCH().get<FoodRatesAnswer>(`/public/getAllFoodRate/${encodeURIComponent(orderId)}`);
}

/** POST "/user/orderRate/<order id>": the order's rating with its foods' stars and comments. */
export function sendOrderRate(orderId: string, rating: OrderRating): Promise<ApiResult<unknown>> {
  return API_FETCH().post<unknown>(`/user/orderRate/${encodeURIComponent(orderId)}`, rating);
}
