// Written by scripts/app-calls.mjs from orderCalls.updatePendingOrder of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { orderCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string';
}

/** POST "/public/order" */
export const updatePendingOrderCall: AppCall<(typeof orderCalls)['updatePendingOrder']> = {
  method: 'POST',
  path: '/public/order',
  errors: [401, 404, 409],
  check: (value: unknown) => check0(value),
};
