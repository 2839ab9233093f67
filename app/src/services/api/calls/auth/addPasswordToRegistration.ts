// Written by scripts/app-calls.mjs from authCalls.addPasswordToRegistration of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { authCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkTokenAnswer } from '../records/TokenAnswer';

/** POST "/auth/addPasswordToRegistration" */
export const addPasswordToRegistrationCall: AppCall<(typeof authCalls)['addPasswordToRegistration']> = {
  method: 'POST',
  path: '/auth/addPasswordToRegistration',
  errors: [404, 409],
  check: (value: unknown) => checkTokenAnswer(value),
};
