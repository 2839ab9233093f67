// Written by scripts/app-calls.mjs from managerCalls.managerSignOut of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { managerCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string';
}

/** POST "/manager/auth/signOut" */
export const managerSignOutCall: AppCall<(typeof managerCalls)['managerSignOut']> = {
  method: 'POST',
  path: '/manager/auth/signOut',
  errors: [403],
  check: (value: unknown) => check0(value),
};
