// Written by scripts/app-calls.mjs from shopCalls.getStoreState of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return check1(record.mode) && typeof record.openNow === 'boolean';
}

function check1(value: unknown): boolean {
  return value === 'auto' || value === 'open' || value === 'closed';
}

/** GET "/manager/store/state" */
export const getStoreStateCall: AppCall<(typeof shopCalls)['getStoreState']> = {
  method: 'GET',
  path: '/manager/store/state',
  errors: [401],
  check: (value: unknown) => check0(value),
};
