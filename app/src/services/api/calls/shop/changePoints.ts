// Written by scripts/app-calls.mjs from shopCalls.changePoints of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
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

/** POST "/manager/customers/:id/points" */
export const changePointsCall: AppCall<(typeof shopCalls)['changePoints']> = {
  method: 'POST',
  path: '/manager/customers/:id/points',
  errors: [401, 403, 404, 409],
  check: (value: unknown) => check0(value),
};
