// Written by scripts/app-calls.mjs from managerCalls.managerMe of the contract: do not edit, run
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

/** GET "/manager/auth/me" */
export const managerMeCall: AppCall<(typeof managerCalls)['managerMe']> = {
  method: 'GET',
  path: '/manager/auth/me',
  errors: [401],
  check: (value: unknown) => check0(value),
};
