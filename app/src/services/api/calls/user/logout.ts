// Written by scripts/app-calls.mjs from userCalls.logout of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { userCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string';
}

/** DELETE "/auth/logout" */
export const logoutCall: AppCall<(typeof userCalls)['logout']> = {
  method: 'DELETE',
  path: '/auth/logout',
  errors: [401],
  check: (value: unknown) => check0(value),
};
