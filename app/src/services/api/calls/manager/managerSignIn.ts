// Written by scripts/app-calls.mjs from managerCalls.managerSignIn of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { managerCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.login === 'string' && check1(record.role);
}

function check1(value: unknown): boolean {
  return value === 'owner' || value === 'staff';
}

/** POST "/manager/auth/signIn" */
export const managerSignInCall: AppCall<(typeof managerCalls)['managerSignIn']> = {
  method: 'POST',
  path: '/manager/auth/signIn',
  errors: [401, 403, 429],
  check: (value: unknown) => check0(value),
};
