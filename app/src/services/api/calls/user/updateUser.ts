// Written by scripts/app-calls.mjs from userCalls.updateUser of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { userCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** PUT "/user/updateUser" */
export const updateUserCall: AppCall<(typeof userCalls)['updateUser']> = {
  method: 'PUT',
  path: '/user/updateUser',
  errors: [401, 404],
  check: (value: unknown) => checkMessageAnswer(value),
};
