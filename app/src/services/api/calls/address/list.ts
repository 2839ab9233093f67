// Written by scripts/app-calls.mjs from addressCalls.list of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { addressCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkAddress } from '../records/Address';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => checkAddress(item));
}

/** GET "/user/address" */
export const listCall: AppCall<(typeof addressCalls)['list']> = {
  method: 'GET',
  path: '/user/address',
  errors: [401],
  check: (value: unknown) => check0(value),
};
