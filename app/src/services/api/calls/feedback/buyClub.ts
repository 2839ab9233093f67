// Written by scripts/app-calls.mjs from feedbackCalls.buyClub of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { feedbackCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string';
}

/** POST "/public/buyClub" */
export const buyClubCall: AppCall<(typeof feedbackCalls)['buyClub']> = {
  method: 'POST',
  path: '/public/buyClub',
  errors: [401, 403, 404],
  check: (value: unknown) => check0(value),
};
