// Written by scripts/app-calls.mjs from authCalls.loginUser of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { authCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkTokenAnswer } from '../records/TokenAnswer';

/** POST "/auth/loginUser" */
export const loginUserCall: AppCall<(typeof authCalls)['loginUser']> = {
  method: 'POST',
  path: '/auth/loginUser',
  errors: [404, 429],
  check: (value: unknown) => checkTokenAnswer(value),
};
