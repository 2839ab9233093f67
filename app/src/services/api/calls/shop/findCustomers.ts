// Written by scripts/app-calls.mjs from shopCalls.findCustomers of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.mobile_number === 'string' &&
    typeof record.name === 'string' &&
    Number.isInteger(record.score) &&
    Number.isInteger(record.wallet) &&
    typeof record.created_at === 'string'
  );
}

/** GET "/manager/customers" */
export const findCustomersCall: AppCall<(typeof shopCalls)['findCustomers']> = {
  method: 'GET',
  path: '/manager/customers',
  errors: [401, 403],
  check: (value: unknown) => check0(value),
};
