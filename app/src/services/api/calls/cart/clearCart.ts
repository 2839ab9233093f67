// Written by scripts/app-calls.mjs from cartCalls.clearCart of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { cartCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** DELETE "/public/cart" */
export const clearCartCall: AppCall<(typeof cartCalls)['clearCart']> = {
  method: 'DELETE',
  path: '/public/cart',
  errors: [401],
  check: (value: unknown) => checkMessageAnswer(value),
};
