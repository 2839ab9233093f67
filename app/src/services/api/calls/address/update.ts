// Written by scripts/app-calls.mjs from addressCalls.update of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { addressCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkAddress } from '../records/Address';

/** PUT "/user/address/:id" */
export const updateCall: AppCall<(typeof addressCalls)['update']> = {
  method: 'PUT',
  path: '/user/address/:id',
  errors: [401, 404],
  check: (value: unknown) => checkAddress(value),
};
