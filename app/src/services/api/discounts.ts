import { API_FETCH } from './client';
import type { User } from './records';
import type { ApiResult } from './result';

/** A discount code issued to the customer (or to every customer). */
export interface DiscountCode {
  _id: string;
  /** the customer the code is for (populated) */
  user?: User | null;
  /** the discount in percent */
  discount_amount: number;
  /** the last moment of use, in Unix seconds */
  discount_expire_date: number;
  discount_code: string;
}

/** GET "/user/getDiscounts": the customer's discount codes. */
export function getDiscounts(): Promise<ApiResult<DiscountCode[]>> {
  return API_FETCH().get<DiscountCode[]>('/user/getDiscounts');
}
