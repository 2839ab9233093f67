// Written by scripts/app-calls.mjs from feedbackCalls.buyClub of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { feedbackCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMessageAnswer } from '../records/MessageAnswer';

/** POST "/public/buyClub" */
export const buyClubCall: AppCall<(typeof feedbackCalls)['buyClub']> = {
  method: 'POST',
  path: '/public/buyClub',
  errors: [401, 403, 404],
  check: (value: unknown) => checkMessageAnswer(value),
};
