// Written by scripts/app-calls.mjs from feedbackCalls.orderRate of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { feedbackCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** POST "/user/orderRate/:id" */
export const orderRateCall: AppCall<(typeof feedbackCalls)['orderRate']> = {
  method: 'POST',
  path: '/user/orderRate/:id',
  errors: [401, 404],
  check: (value: unknown) => checkMessageAnswer(value),
};
