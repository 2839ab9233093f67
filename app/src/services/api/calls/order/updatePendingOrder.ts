// Written by scripts/app-calls.mjs from orderCalls.updatePendingOrder of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { orderCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** POST "/public/order" */
export const updatePendingOrderCall: AppCall<(typeof orderCalls)['updatePendingOrder']> = {
  method: 'POST',
  path: '/public/order',
  errors: [401, 404, 409],
  check: (value: unknown) => checkMessageAnswer(value),
};
