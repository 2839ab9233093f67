// Written by scripts/app-calls.mjs from userCalls.updateUserPassword of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { userCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string';
}

/** PUT "/user/updateUserPassword" */
export const updateUserPasswordCall: AppCall<(typeof userCalls)['updateUserPassword']> = {
  method: 'PUT',
  path: '/user/updateUserPassword',
  errors: [401],
  check: (value: unknown) => check0(value),
};
