// Written by scripts/app-calls.mjs from orderCalls.getOrders of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { orderCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkOrderRecord } from '../records/OrderRecord';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => checkOrderRecord(item));
}

/** GET "/public/order/getAll" */
export const getOrdersCall: AppCall<(typeof orderCalls)['getOrders']> = {
  method: 'GET',
  path: '/public/order/getAll',
  errors: [401],
  check: (value: unknown) => check0(value),
};
