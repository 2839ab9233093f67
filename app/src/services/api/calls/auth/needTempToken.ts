// Written by scripts/app-calls.mjs from authCalls.needTempToken of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { authCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** POST "/auth/needTempToken/:mobile" */
export const needTempTokenCall: AppCall<(typeof authCalls)['needTempToken']> = {
  method: 'POST',
  path: '/auth/needTempToken/:mobile',
  errors: [404, 429, 502],
  check: (value: unknown) => checkMessageAnswer(value),
};
