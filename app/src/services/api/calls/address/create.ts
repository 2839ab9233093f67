// Written by scripts/app-calls.mjs from addressCalls.create of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { addressCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkAddress } from '../records/Address';

/** POST "/user/address" */
export const createCall: AppCall<(typeof addressCalls)['create']> = {
  method: 'POST',
  path: '/user/address',
  errors: [401],
  check: (value: unknown) => checkAddress(value),
};
