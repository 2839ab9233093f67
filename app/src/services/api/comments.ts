import type {
  FoodRateLine as ServerRateLine,
  OrderRating as ServerRating,
  OwnComment,
} from '@zelbo/contract';

import { getAllCommentsCall } from './calls/feedback/getAllComments';
import { getAllFoodRateCall } from './calls/feedback/getAllFoodRate';
import { orderRateCall } from './calls/feedback/orderRate';
import { request } from './request';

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

/** The body of the order's rating: the whole food list as it stands on the screen. */
export type OrderRating = Omit<ServerRating, 'foods'> & { foods: FoodRateLine[] };

export type { OwnComment };

/** The customer's own comments with the manager's replies. */
export const getAllComments = () => request(getAllCommentsCall);

/** The foods of a delivered order, to be rated. */
export const getAllFoodRate = (orderId: string) => request(getAllFoodRateCall, { params: { id: orderId } });

/** The order's rating with its foods' stars and comments. */
export const sendOrderRate = (orderId: string, rating: OrderRating) =>
  request(orderRateCall, { params: { id: orderId }, body: rating });
