// Written by scripts/app-calls.mjs from authCalls.resendRegisterToken of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { authCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** POST "/auth/resendRegisterToken/:mobile" */
export const resendRegisterTokenCall: AppCall<(typeof authCalls)['resendRegisterToken']> = {
  method: 'POST',
  path: '/auth/resendRegisterToken/:mobile',
  errors: [404, 429, 502],
  check: (value: unknown) => checkMessageAnswer(value),
};
