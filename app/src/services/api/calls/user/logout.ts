// Written by scripts/app-calls.mjs from userCalls.logout of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { userCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** DELETE "/auth/logout" */
export const logoutCall: AppCall<(typeof userCalls)['logout']> = {
  method: 'DELETE',
  path: '/auth/logout',
  errors: [401],
  check: (value: unknown) => checkMessageAnswer(value),
};
