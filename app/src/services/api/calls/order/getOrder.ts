// Written by scripts/app-calls.mjs from orderCalls.getOrder of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { orderCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkOrderRecord } from '../records/OrderRecord';

/** GET "/user/order/:id" */
export const getOrderCall: AppCall<(typeof orderCalls)['getOrder']> = {
  method: 'GET',
  path: '/user/order/:id',
  errors: [401, 404],
  check: (value: unknown) => checkOrderRecord(value),
};
