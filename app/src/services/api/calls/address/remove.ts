// Written by scripts/app-calls.mjs from addressCalls.remove of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { addressCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** DELETE "/user/address/:id" */
export const removeCall: AppCall<(typeof addressCalls)['remove']> = {
  method: 'DELETE',
  path: '/user/address/:id',
  errors: [401, 404],
  check: (value: unknown) => checkMessageAnswer(value),
};
