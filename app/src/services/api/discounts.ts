import type { DiscountCode } from '@zelbo/contract';

import { getDiscountsCall } from './calls/feedback/getDiscounts';
import { request } from './request';

export type { DiscountCode };

/** The discount codes the customer may still use. */
export const getDiscounts = () => request(getDiscountsCall);
