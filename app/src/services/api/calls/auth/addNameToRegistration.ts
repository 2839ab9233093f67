// Written by scripts/app-calls.mjs from authCalls.addNameToRegistration of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { authCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** POST "/auth/addNameToRegistration" */
export const addNameToRegistrationCall: AppCall<(typeof authCalls)['addNameToRegistration']> = {
  method: 'POST',
  path: '/auth/addNameToRegistration',
  errors: [404],
  check: (value: unknown) => checkMessageAnswer(value),
};
