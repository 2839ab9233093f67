// Written by scripts/app-calls.mjs from walletCalls.getPayments of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { walletCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    Number.isInteger(record.cost) &&
    typeof record.status === 'string' &&
    typeof record.action === 'string' &&
    typeof record.created_at === 'string'
  );
}

/** GET "/user/payments" */
export const getPaymentsCall: AppCall<(typeof walletCalls)['getPayments']> = {
  method: 'GET',
  path: '/user/payments',
  errors: [401],
  check: (value: unknown) => check0(value),
};
