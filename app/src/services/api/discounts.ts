import type { DiscountCode } from '@zelbo/contract';

import { API_FETCH } from './client';
import type { ApiResult } from './result';

export type { DiscountCode };

/** GET "/user/getDiscounts": the discount codes the customer may still use. */
export function getDiscounts(): Promise<ApiResult<DiscountCode[]>> {
  return API_FETCH().get<DiscountCode[]>('/user/getDiscounts');
}
