// Written by scripts/app-calls.mjs from addressCalls.choose of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { addressCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** POST "/user/address/:id" */
export const chooseCall: AppCall<(typeof addressCalls)['choose']> = {
  method: 'POST',
  path: '/user/address/:id',
  errors: [401, 404],
  check: (value: unknown) => checkMessageAnswer(value),
};
