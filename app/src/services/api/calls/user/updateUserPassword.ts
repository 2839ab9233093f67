// Written by scripts/app-calls.mjs from userCalls.updateUserPassword of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { userCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** PUT "/user/updateUserPassword" */
export const updateUserPasswordCall: AppCall<(typeof userCalls)['updateUserPassword']> = {
  method: 'PUT',
  path: '/user/updateUserPassword',
  errors: [401],
  check: (value: unknown) => checkMessageAnswer(value),
};
